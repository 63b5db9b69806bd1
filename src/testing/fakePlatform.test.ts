import { createFakePlatform } from './fakePlatform';

// The compiler checks the names given to the fake: a misspelt one would
// otherwise fail or hold nothing, and the test around it would pass for the
// wrong reason.
describe('call names of the fake platform', () => {
  it('take the calls the fake records and refuse any other', async () => {
    const fake = createFakePlatform();
    fake.fail('names.get');
    fake.fail('ads.interstitial.load');
    // @ts-expect-error: no such call
    fake.fail('names.gett');
    // @ts-expect-error: a draw records its value after it is made, so it cannot fail
    fake.fail('random.nextInt');
    // @ts-expect-error: only a call that answers with a promise can wait
    fake.hold('log.line');
    // @ts-expect-error: no such port
    fake.names('name');

    await expect(fake.platform.names.get('anna')).rejects.toThrow('names.get failed');
    const ad = fake.platform.ads.createInterstitial('unit', () => undefined);
    expect(() => ad.load()).toThrow('ads.interstitial.load failed');
    expect(fake.names('ads')).toEqual(['ads.createInterstitial', 'ads.interstitial.load']);
  });
});
