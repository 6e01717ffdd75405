/*
 * Each row of the table fixes one situation of the stepper and checks both sides of its rules:
 * where a plus and a minus tap lead, and whether each button counts as off. A button that is off
 * must also be one whose step leaves the number unchanged.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_MAX, minusDisabled, plusDisabled, stepValue, type NumberBoxProps } from "./numberBox";

describe("number stepper", () => {
  // After the props come the current number, the results of plus and minus, then minus off and
  // plus off. With min 1 and max 0, 2 exceeds the max and 0 is below the min, so 1 stays.
  it.each<[string, NumberBoxProps, number, number, number, boolean, boolean]>([
    ["no quota yet", { value: 1, min: 1, max: 0 }, 1, 1, 1, true, true],
    ["at max, above min", { value: 5, min: 1, max: 5 }, 5, 5, 4, false, true],
    ["at min", { value: 1, min: 1, max: 5 }, 1, 2, 1, true, false],
    [
      "no max given",
      { value: DEFAULT_MAX - 1, min: 1 },
      DEFAULT_MAX - 1,
      DEFAULT_MAX,
      DEFAULT_MAX - 2,
      false,
      false,
    ],
    [
      "at the default max",
      { value: DEFAULT_MAX, min: 1 },
      DEFAULT_MAX,
      DEFAULT_MAX,
      DEFAULT_MAX - 1,
      false,
      true,
    ],
    ["disabled", { value: 3, min: 1, max: 5, disabled: true }, 3, 3, 3, true, true],
  ])("%s", (_n, props, current, afterPlus, afterMinus, minusOff, plusOff) => {
    expect(stepValue(props, current, 1)).toBe(afterPlus);
    expect(stepValue(props, current, -1)).toBe(afterMinus);
    expect(minusDisabled(props, current)).toBe(minusOff);
    expect(plusDisabled(props, current)).toBe(plusOff);
  });
});
