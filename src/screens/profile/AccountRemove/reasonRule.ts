/** A reason shorter than this, counted as typed (blanks too), is refused. */
export const minReasonLength = 6;

export const reasonAccepted = (reason: string) => reason.length >= minReasonLength;
