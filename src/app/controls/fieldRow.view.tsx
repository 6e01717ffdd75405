// What the sign-in, registration and password reset forms share: the brand above them and their rows.
import type { ComponentChildren, FunctionComponent } from "preact";
import { Logo, type IconProps } from "../art/icons";
import "./auth.css";

/**
 * A sign-in, registration or reset screen: a form, so Enter in a field or the phone keyboard's
 * Go sends it as its submit button does. Its markup is written into index.html too, where it
 * stands before any script: a form of method "dialog" outside a dialog goes nowhere when sent,
 * so an early Enter neither reloads the page nor puts what was typed into an address.
 */
export function AuthForm({
  class: cls,
  onSubmit,
  children,
}: {
  class: string;
  onSubmit: () => void;
  children: ComponentChildren;
}) {
  return (
    <form
      class={`auth ${cls}`}
      method="dialog"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
    >
      {children}
    </form>
  );
}

/** The club's mark and name above a form; each page draws the mark at its own size. */
export function AuthLogo({ size }: { size: number }) {
  return (
    <div class="auth-logo">
      <Logo size={size} />
      <div class="auth-brand">Quorvane</div>
    </div>
  );
}

export interface FieldRowProps {
  /** The picture before the input, drawn in the theme brown. */
  icon: FunctionComponent<IconProps>;
  type?: "text" | "tel" | "password";
  inputMode?: "numeric";
  /** What the field holds: its name, which the buttons beside it never lend it. */
  label: string;
  placeholder: string;
  autocomplete?: string;
  readOnly?: boolean;
  maxLength?: number;
  value: string;
  onValue: (text: string) => void;
  /**
   * Enter in the field, in place of the form's own sending (which it stops, so one Enter sends
   * once): an Enter the sign-in screen's take-over dispatches on the field is acted on too.
   */
  onEnter?: () => void;
  /** A row holding a button of its own (the code button) is no label, so a tap on it stays on it. */
  plain?: boolean;
  class?: string;
  /** What follows the input: a clear or show-password button, the code button. */
  children?: ComponentChildren;
}

/** A picture, an input and, at times, a button after it. */
export function FieldRow({
  icon: Icon,
  type = "text",
  plain = false,
  class: cls,
  children,
  ...field
}: FieldRowProps) {
  const Row = plain ? "div" : "label";
  return (
    <Row class={cls ? `auth-row ${cls}` : "auth-row"}>
      <Icon size={22} color="#806B57" />
      <input
        class="auth-input"
        type={type}
        inputMode={field.inputMode}
        aria-label={field.label}
        placeholder={field.placeholder}
        autocomplete={field.autocomplete}
        readOnly={field.readOnly}
        maxLength={field.maxLength}
        value={field.value}
        onInput={(e) => field.onValue(e.currentTarget.value)}
        onKeyDown={(e) => {
          // Not the Enter that ends a composition (an input method's word being chosen).
          if (e.key !== "Enter" || e.isComposing || !field.onEnter) return;
          e.preventDefault();
          field.onEnter();
        }}
      />
      {children}
    </Row>
  );
}

/** A small picture button at the end of a row. */
export function FieldButton({
  label,
  onTap,
  children,
}: {
  label: string;
  onTap: () => void;
  children: ComponentChildren;
}) {
  return (
    <button type="button" class="auth-icon tap-area" aria-label={label} onClick={onTap}>
      {children}
    </button>
  );
}
