/**
 * Whether the parent ticked the terms box: one value for the whole process, so the box stays as
 * it was left when the sign-up screen is opened again. Only the terms row changes it.
 */
export const policyAcceptance = { isPolicyAccepted: false };
