// Name entry's privacy links: the text each shows, and what screen readers
// say for it. The end-to-end tests find the links by these; linkLabels.test.ts
// pins each of them.

export const PRIVACY_LINK = 'Privacy';
export const PRIVACY_LINK_LABEL = 'Privacy policy';
/** Shown only where the consent SDK asks for a way back to the consent choices. */
export const PRIVACY_CHOICES_LINK = 'Privacy choices';
export const PRIVACY_CHOICES_LINK_LABEL = 'Privacy choices';
