/** The stepper's rules: buttons move by one within [min, max]; the field itself cannot be typed into. */
export interface NumberBoxProps {
  value: number;
  min: number;
  /** Defaults to DEFAULT_MAX when the host gives none. */
  max?: number;
  disabled?: boolean;
}

export const DEFAULT_MAX = 100;

export function stepValue(props: NumberBoxProps, current: number, step: 1 | -1): number {
  const max = props.max ?? DEFAULT_MAX;
  if (props.disabled) return current;
  const next = current + step;
  if (next < props.min || next > max) return current;
  return next;
}

export function minusDisabled(props: NumberBoxProps, current: number): boolean {
  return Boolean(props.disabled) || current <= props.min;
}

export function plusDisabled(props: NumberBoxProps, current: number): boolean {
  return Boolean(props.disabled) || current >= (props.max ?? DEFAULT_MAX);
}
