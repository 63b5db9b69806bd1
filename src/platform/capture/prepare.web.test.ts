/** @jest-environment jsdom */
import type { Context } from 'modern-screenshot';

import { attachedElement } from './domToPng';
import { leaveNoSandbox, redrawsOf, startNextPicture } from './libraryState';

/** The parts of a context that one picture leaves behind. */
function usedContext(): Context {
  const sandbox = document.createElement('iframe');
  document.body.append(sandbox);
  return {
    sandbox,
    svgStyleElement: document.createElement('style'),
    svgDefsElement: document.createElementNS('http://www.w3.org/2000/svg', 'defs'),
    svgStyles: new Map([['color: red', ['.a']]]),
    drawImageCount: 4,
    drawImageInterval: 100,
    isEnable: () => true,
  } as unknown as Context;
}

afterEach(() => document.body.replaceChildren());

describe('between two pictures of one context', () => {
  it('the next picture gathers its own styles, definitions and picture count', () => {
    const context = usedContext();
    const { svgStyleElement: oldStyle, svgDefsElement: oldDefs } = context;
    startNextPicture(context);
    expect(context.svgStyleElement).not.toBe(oldStyle);
    // The library's own rule for text clipped to its background goes into every picture.
    expect(context.svgStyleElement?.textContent).toContain('background-clip: text');
    expect(context.svgDefsElement).not.toBe(oldDefs);
    expect(context.svgDefsElement?.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(context.svgDefsElement?.childNodes).toHaveLength(0);
    expect(context.svgStyles.size).toBe(0);
    expect(context.drawImageCount).toBe(0);
  });

  it('takes the hidden iframe out of the page, and is harmless without one', () => {
    const context = usedContext();
    leaveNoSandbox(context);
    expect(document.querySelectorAll('iframe')).toHaveLength(0);
    expect(context.sandbox).toBeUndefined();
    expect(() => leaveNoSandbox(context)).not.toThrow();
  });

  // Safari and Firefox decode the pictures inside an SVG only as it is drawn.
  it.each`
    browser                                     | fix      | redraws
    ${'one that needs the pictures redrawn'}    | ${true}  | ${4}
    ${'one where the renderer turned that off'} | ${false} | ${0}
  `('draws the picture again once per embedded picture in $browser', ({ fix, redraws }) => {
    const context = usedContext();
    context.isEnable = ((feature: string) => feature !== 'fixSvgXmlDecode' || fix) as Context['isEnable'];
    expect(redrawsOf(context)).toEqual({ redraws, redrawInterval: 100 });
  });
});

describe('the element a capture draws', () => {
  it.each`
    case                                  | node                                                              | drawn
    ${'nothing (the screen closed)'}      | ${() => null}                                                     | ${false}
    ${'something that is no element'}     | ${() => ({ isConnected: true })}                                  | ${false}
    ${'an element no longer on the page'} | ${() => document.createElement('div')}                            | ${false}
    ${'an element on the page'}           | ${() => document.body.appendChild(document.createElement('div'))} | ${true}
  `('is $case: drawn $drawn', ({ node, drawn }) => {
    const given = node();
    expect(attachedElement(given)).toBe(drawn ? given : null);
  });
});
