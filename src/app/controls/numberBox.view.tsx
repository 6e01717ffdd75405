/*
 * Draws the stepper and keeps its current number in local state. A tap asks the imported rules for
 * the next number, and only a real change is stored and then passed to the host.
 */
import { useState } from "preact/hooks";
import { minusDisabled, plusDisabled, stepValue, type NumberBoxProps } from "./numberBox";
import "./numberBox.css";

interface Props extends NumberBoxProps {
  onChange: (value: number) => void;
}

/** "-", the number, "+": the number changes only through the buttons. */
export function NumberBox(props: Props) {
  // The prop seeds the state on the first render; after that the number moves through taps.
  const [value, setValue] = useState(props.value);
  const tap = (step: 1 | -1) => {
    const next = stepValue(props, value, step);
    // Greyed buttons still receive clicks, as they only get a class; a refused step returns the
    // same number and ends here, so the host hears nothing.
    if (next === value) return;
    setValue(next);
    props.onChange(next);
  };
  return (
    <div class="number-box">
      <button
        type="button"
        class={minusDisabled(props, value) ? "nb-btn nb-off" : "nb-btn"}
        aria-label="减少"
        onClick={() => tap(-1)}
      >
        -
      </button>
      <input class="nb-value" type="number" value={value} disabled aria-label="数量" />
      <button
        type="button"
        class={plusDisabled(props, value) ? "nb-btn nb-off" : "nb-btn"}
        aria-label="增加"
        onClick={() => tap(1)}
      >
        +
      </button>
    </div>
  );
}
