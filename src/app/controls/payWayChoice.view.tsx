import "./payWayChoice.css";

export interface PayWayChoiceProps {
  /** The ways on offer, in the order the page lists them. */
  names: readonly string[];
  /** Index of the chosen way. */
  current: number;
  onChoose: (index: number) => void;
}

/** The "支付方式" radio group of an order: one round mark per way, the chosen one filled. */
export function PayWayChoice({ names, current, onChoose }: PayWayChoiceProps) {
  return (
    <div class="pay-choices" role="radiogroup" aria-label="支付方式">
      {names.map((name, i) => (
        <button
          type="button"
          key={name}
          role="radio"
          aria-checked={i === current}
          class={i === current ? "pay-choice pay-on" : "pay-choice"}
          onClick={() => onChoose(i)}
        >
          <span class="pay-mark" />
          {name}
        </button>
      ))}
    </div>
  );
}
