// The button that sends a verification code, then counts down until another may be sent, and its row.
import type { JSX } from "preact";
import { ShieldIcon } from "../art/pageIcons";
import { codeLook, type CodeButtonData } from "./codeButton";
import { FieldRow } from "./fieldRow.view";

interface Props {
  data: Readonly<CodeButtonData>;
  /** Drawn at 40% opacity from the first tap on (registration). */
  dimWhenActive?: boolean;
  onTap(): void;
}

const faceStyle = (face: string, dim: boolean): JSX.CSSProperties => ({
  background: face,
  opacity: dim ? 0.4 : 1,
});

export function CodeButton({ data, dimWhenActive = false, onTap }: Props) {
  const look = codeLook(data);
  return (
    <button
      type="button"
      class="auth-code tap-area"
      disabled={look.disabled}
      style={faceStyle(look.face, dimWhenActive && data.active)}
      onClick={() => onTap()}
    >
      {look.text}
    </button>
  );
}

/** The verification code input with the button after it. */
export function CodeRow({
  value,
  onValue,
  onSend,
  ...button
}: Omit<Props, "onTap"> & { value: string; onValue: (text: string) => void; onSend: () => void }) {
  return (
    <FieldRow
      plain
      icon={ShieldIcon}
      label="验证码"
      placeholder="请输入验证码"
      autocomplete="one-time-code"
      value={value}
      onValue={onValue}
    >
      <CodeButton {...button} onTap={onSend} />
    </FieldRow>
  );
}
