import { act, fireEvent, screen } from '@testing-library/react-native';

import { Global, setAppState } from '../../Global';
import { OFFLINE_TOAST, TOAST_EMPTY, TOAST_SHORT, TOAST_WAIT } from '../../shell/fixedTexts';
import { createFakePlatform } from '../../testing/fakePlatform';
import { renderApp } from '../../testing/render';
import { settle } from '../../testing/time';

jest.useFakeTimers();

async function openNameEntry(fake = createFakePlatform()) {
  const app = renderApp('EnterName', fake);
  await screen.findByPlaceholderText('Enter Your Name');
  return app;
}

// The screen stays below the result screen, hidden from the accessibility tree.
const field = () => screen.getByPlaceholderText('Enter Your Name', { includeHiddenElements: true });
const typeName = (text: string) => fireEvent.changeText(field(), text);
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit' }));

describe('name fields', () => {
  it.each([
    ['name entry', 'Enter Your Name', async () => {}],
    [
      'composer',
      'Enter Name',
      async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Write your own meaning' }));
        await screen.findByPlaceholderText('Enter Name');
      },
    ],
  ])('the %s name field is a plain one-line text field', async (_, placeholder, open) => {
    await openNameEntry();
    await open();
    const { props } = screen.getByPlaceholderText(placeholder);
    // The platform's own capitalisation and keyboard: neither is set.
    expect(props.autoCapitalize).toBeUndefined();
    expect([undefined, 'default']).toContain(props.keyboardType);
    expect(props.inputMode).toBeUndefined();
    expect(props.multiline).toBeFalsy();
  });
});

describe('Submit', () => {
  it.each([
    ['offline with an empty field gets the offline toast first', false, '', OFFLINE_TOAST, 'alert'],
    ['an empty name', true, '', TOAST_EMPTY, 'plain'],
    ['a two-letter name', true, 'Al', TOAST_SHORT, 'plain'],
    ['one emoji is two code units, still short', true, '😀', TOAST_SHORT, 'plain'],
  ] as const)('%s', async (_, connected, name, toast, style) => {
    const { fake, stack } = await openNameEntry();
    setAppState({ isConnected: connected });
    typeName(name);
    submit();
    await settle();
    expect(fake.toasts()).toEqual([{ text: toast, style }]);
    expect(fake.names('names')).toEqual([]);
    expect(Global.name).toBe('');
    expect(stack()).toEqual(['EnterName']);
    // The guard was released: a corrected name goes through.
    setAppState({ isConnected: true });
    typeName('Ali');
    submit();
    await settle();
    expect(fake.names('names.get')).toHaveLength(1);
  });

  it('on a miss draws 0..36, writes the record, then opens the result', async () => {
    const fake = createFakePlatform();
    fake.scriptRandom(36);
    const { stack } = await openNameEntry(fake);
    typeName('Anna');
    submit();
    await settle();
    expect(fake.toasts()).toEqual([{ text: TOAST_WAIT, style: 'plain' }]);
    expect(fake.callsTo('names.get')[0].args).toEqual(['anna']);
    expect(fake.callsTo('random.nextInt')[0].args[0]).toBe(37);
    expect(fake.callsTo('names.create')[0].args).toEqual(['anna', { id: '36' }]);
    expect(fake.store.get('anna')).toEqual({ id: '36' });
    expect(Global).toMatchObject({ name: 'Anna', Selection: 36 });
    // The result screen's own lines follow.
    expect(fake.logLines().slice(0, 2)).toEqual(['false', 'false']);
    expect(stack()).toEqual(['EnterName', 'NameMeaning']);
  });

  it('on a hit reads the stored index back and writes nothing', async () => {
    const fake = createFakePlatform();
    fake.store.set('anna', { id: '51' });
    const { stack } = await openNameEntry(fake);
    typeName('ANNA');
    submit();
    await settle();
    expect(fake.names('names')).toEqual(['names.get']);
    expect(fake.logLines().slice(0, 2)).toEqual(['false', 'Value from Servber51']);
    expect(Global).toMatchObject({ name: 'ANNA', Selection: 51 });
    expect(stack()).toEqual(['EnterName', 'NameMeaning']);
  });

  it.each([
    [
      'a miss',
      {},
      [
        ['names.get', 'zoë'],
        ['names.get', 'zoe\u0308'],
        ['random.create'],
        ['random.nextInt', 37, 3],
        ['names.create', 'zoë', { id: '3' }],
        ['log.line', 'false'],
      ],
    ],
    [
      'a hit under the key lower-cased alone',
      { 'zoe\u0308': { id: '44' } },
      [
        ['names.get', 'zoë'],
        ['names.get', 'zoe\u0308'],
        ['log.line', 'Value from Servber44'],
      ],
    ],
  ])('takes its steps in order on %s', async (_, records, steps) => {
    const fake = createFakePlatform();
    fake.scriptRandom(3);
    for (const [key, fields] of Object.entries(records)) fake.store.set(key, fields);
    await openNameEntry(fake);
    typeName('Zoe\u0308');
    const start = fake.calls.length;
    submit();
    await settle();
    const expected = [['toast.show', TOAST_WAIT, 'plain'], ['log.line', 'false'], ...steps];
    // The result screen's own calls follow.
    const made = fake.calls.slice(start, start + expected.length).map((c) => [c.name, ...c.args]);
    expect(made).toEqual(expected);
  });

  it('a name with a trailing space has a record of its own; three spaces are a name', async () => {
    const fake = createFakePlatform();
    fake.store.set('anna', { id: '3' });
    const { navigation } = await openNameEntry(fake);
    typeName('Anna ');
    submit();
    await settle();
    await act(async () => navigation.goBack());
    typeName('   ');
    submit();
    await settle();
    expect(fake.callsTo('names.get').map((c) => c.args[0])).toEqual(['anna ', '   ']);
    expect(fake.names('names.create')).toHaveLength(2);
  });

  it('uses the index that another phone stored meanwhile', async () => {
    const fake = createFakePlatform();
    fake.scriptRandom(5);
    const release = fake.hold('names.create');
    const { stack } = await openNameEntry(fake);
    typeName('Nadia');
    submit();
    await settle();
    fake.store.set('nadia', { id: '20' }); // the other phone's write lands first
    release();
    await settle();
    expect(fake.store.get('nadia')).toEqual({ id: '20' });
    expect(Global.Selection).toBe(20);
    expect(fake.logLines().slice(0, 3)).toEqual(['false', 'Value from Servber20', 'false']);
    expect(stack()).toEqual(['EnterName', 'NameMeaning']);
  });

  it('disables the field during the lookup and ignores a second tap', async () => {
    const fake = createFakePlatform();
    const release = fake.hold('names.get');
    const { stack } = await openNameEntry(fake);
    typeName('Anna');
    submit();
    await settle();
    expect(field().props.editable).toBe(false);
    submit();
    submit();
    await settle();
    expect(fake.names('names.get')).toHaveLength(1);
    expect(fake.toasts()).toHaveLength(1);
    release();
    await settle();
    expect(field().props.editable).toBe(true);
    expect(field().props.value).toBe('Anna');
    expect(stack()).toEqual(['EnterName', 'NameMeaning']);
  });

  it.each([
    ['the read fails', (f: ReturnType<typeof createFakePlatform>) => f.fail('names.get')],
    ['the write fails', (f: ReturnType<typeof createFakePlatform>) => f.fail('names.create')],
    ['the id is a letter', (f: ReturnType<typeof createFakePlatform>) => f.store.set('anna', { id: 'x' })],
    [
      'the record has no id',
      (f: ReturnType<typeof createFakePlatform>) => f.store.set('anna', { name: 'a' }),
    ],
    ['the id is a number', (f: ReturnType<typeof createFakePlatform>) => f.store.set('anna', { id: 7 })],
  ])('fails silently when %s, and the form is idle again', async (_, arrange) => {
    const fake = createFakePlatform();
    arrange(fake);
    setAppState({ Selection: 9 });
    const { stack } = await openNameEntry(fake);
    typeName('Anna');
    submit();
    await settle();
    expect(fake.toasts()).toEqual([{ text: TOAST_WAIT, style: 'plain' }]);
    expect(stack()).toEqual(['EnterName']);
    expect(Global.Selection).toBe(9);
    expect(Global.name).toBe('Anna');
    expect(field().props.editable).toBe(true);
    // A new tap starts a new lookup.
    fake.heal('names.get');
    fake.heal('names.create');
    fake.store.set('anna', { id: '4' });
    submit();
    await settle();
    expect(stack()).toEqual(['EnterName', 'NameMeaning']);
  });

  it('comes back from the result with the field enabled and the name kept', async () => {
    const { navigation } = await openNameEntry();
    typeName('Anna');
    submit();
    await settle();
    await act(async () => navigation.goBack());
    expect(field().props.value).toBe('Anna');
    expect(field().props.editable).toBe(true);
  });
});
