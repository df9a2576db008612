/** Number of boxes of a one-time code. */
export const OTP_LENGTH = 4;

export interface OtpEntry {
  /** Each box holds one digit or nothing. */
  boxes: string[];
  /** The box that takes the keyboard focus next; undefined leaves it where it is. */
  focus?: number;
}

/** Whether every box holds a digit, so the code may be sent. */
export function otpComplete(boxes: readonly string[]): boolean {
  return boxes.length === OTP_LENGTH && boxes.every((box) => /^\d$/.test(box));
}

/**
 * What a change of box `index` to `typed` makes of the boxes. Only digits are taken (a
 * letter is refused, as each wasted try spends one of the server's few). Several digits at
 * once are a paste or the system's one-time-code fill: a whole code fills every box, a part
 * fills from this box on.
 */
export function enterOtpText(boxes: readonly string[], index: number, typed: string): OtpEntry {
  const next = [...boxes];
  if (typed === '') {
    next[index] = '';
    return { boxes: next, focus: index > 0 ? index - 1 : undefined };
  }
  let digits = typed.replace(/\D/g, '');
  if (digits === '') return { boxes: next };
  const old = boxes[index] ?? '';
  // A digit typed into a box that already held one: keep the new digit, wherever the caret was.
  if (digits.length === 2 && old !== '' && typed.length === 2) {
    digits = digits.startsWith(old) ? digits.slice(1) : digits.slice(0, 1);
  }
  if (digits.length === 1) {
    next[index] = digits;
    return { boxes: next, focus: index < OTP_LENGTH - 1 ? index + 1 : undefined };
  }
  const start = digits.length >= OTP_LENGTH ? 0 : index;
  const spread = digits.slice(0, OTP_LENGTH - start);
  for (let i = 0; i < spread.length; i++) next[start + i] = spread[i]!;
  return { boxes: next, focus: Math.min(start + spread.length, OTP_LENGTH - 1) };
}
