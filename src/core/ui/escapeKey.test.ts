// The web module itself: under Jest the phone's no-op would be picked for './escapeKey'.
const { claimEscape, listenForEscape } = jest.requireActual<typeof import('./escapeKey')>('./escapeKey.ts');

/** A page's document, enough to take key listeners and press keys on. */
function fakeDocument() {
  // A bare event target is enough, since the listener needs only adding, removing and dispatching.
  const target = new EventTarget();
  const press = (key: string) => {
    const event = new Event('keydown');
    // A plain Event carries no key, so it is defined by hand for the handler to read.
    Object.defineProperty(event, 'key', { value: key });
    target.dispatchEvent(event);
  };
  return { target, press };
}

describe('Escape on the web', () => {
  const page = fakeDocument();
  const closeTop = jest.fn();
  let stop: () => void;

  beforeAll(() => {
    // Must come before listening starts: without a document, listenForEscape returns a no-op and
    // no key would arrive.
    (globalThis as { document?: unknown }).document = page.target;
    stop = listenForEscape(closeTop);
  });
  afterAll(() => {
    // Stops first, because removing the listener still reads the global document.
    stop();
    delete (globalThis as { document?: unknown }).document;
  });
  beforeEach(() => closeTop.mockClear());

  it('closes the top sheet or dialog, and only on Escape', () => {
    page.press('Enter');
    expect(closeTop).not.toHaveBeenCalled();
    page.press('Escape');
    expect(closeTop).toHaveBeenCalledTimes(1);
  });

  it('goes to an open list first, and to the sheet again once the list is gone', () => {
    const outer = jest.fn();
    const inner = jest.fn();
    const releaseOuter = claimEscape(outer);
    const releaseInner = claimEscape(inner);
    page.press('Escape');
    // Only the newest claim is called, hence 1, 0, 0.
    expect([inner.mock.calls.length, outer.mock.calls.length, closeTop.mock.calls.length]).toEqual([1, 0, 0]);
    releaseInner();
    page.press('Escape');
    expect([inner.mock.calls.length, outer.mock.calls.length]).toEqual([1, 1]);
    // Claims live in the module and outlast a test, so each one taken must be released.
    releaseOuter();
    page.press('Escape');
    expect(closeTop).toHaveBeenCalledTimes(1);
  });

  it('stops listening when told', () => {
    stop();
    page.press('Escape');
    expect(closeTop).not.toHaveBeenCalled();
    // Listens again so that the shared set-up holds for whatever runs next.
    stop = listenForEscape(closeTop);
  });
});
