import * as labels from './linkLabels';

// Each text written out in full, as users, screen readers and the end-to-end tests meet it.
const pinned: [name: string, actual: string, expected: string][] = [
  ['PRIVACY_LINK', labels.PRIVACY_LINK, 'Privacy'],
  ['PRIVACY_LINK_LABEL', labels.PRIVACY_LINK_LABEL, 'Privacy policy'],
  ['PRIVACY_CHOICES_LINK', labels.PRIVACY_CHOICES_LINK, 'Privacy choices'],
  ['PRIVACY_CHOICES_LINK_LABEL', labels.PRIVACY_CHOICES_LINK_LABEL, 'Privacy choices'],
];

describe("the privacy links' texts and labels", () => {
  test.each(
    pinned.map(([name, actual, expected]) => ({ name, actual, expected, quoted: JSON.stringify(expected) })),
  )('$name reads exactly $quoted', ({ actual, expected }) => {
    expect(actual).toBe(expected);
  });

  it('has no text that the table above leaves unpinned', () => {
    expect(new Set(Object.keys(labels))).toEqual(new Set(pinned.map(([name]) => name)));
  });
});
