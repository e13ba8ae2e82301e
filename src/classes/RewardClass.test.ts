/*
 * Checks the reward headlines, the reading of version notes and pop-ups, and the generated image
 * names. Each case is a plain call on fixed input, with no shared state or order between them.
 */
import { describe, expect, it } from 'vitest';
import { RewardClass } from './RewardClass';
import { VersionClass } from './VersionClass';
import { PopupClass } from './PopupClass';
import { _makeImageName } from '@/services/data_collector/imageName';

describe('RewardClass.getTitle', () => {
  // Only 5, 10, 20 and 50 have their own "published" headline, so 7 falls back to the first-story
  // one. "affiliate" ignores the value, and types without a headline give an empty string.
  it.each([
    ['registration', 10, ''],
    ['likes', 12, 'Tvá yarnixa se líbí 12 lidem!'],
    ['published', 5, 'Pátý publikovaný příběh!'],
    ['published', 10, 'Desátý publikovaný příběh!'],
    ['published', 20, 'Dvacátý publikovaný příběh!'],
    ['published', 50, 'Padesátý publikovaný příběh!'],
    ['published', 7, 'První publikovaný příběh!'],
    ['views', 300, 'Tvou yarnixu si přečetlo 300 lidí!'],
    ['affiliate', 50, 'Byl použit tvůj promo kód!'],
    ['badge', 1, ''],
    [null, 1, ''],
  ])('type %s with value %s reads "%s"', (type, value, title) => {
    expect(RewardClass.fromJson({ id: 1, type, transaction: { value } }).getTitle()).toBe(title);
  });

  // typeof null is "object", so fromJson has to rule null out separately to leave the transaction
  // undefined.
  it('reads a notice without a transaction and prints its text form', () => {
    const reward = RewardClass.fromJson({ id: 3, type: 'likes', transaction: null });
    expect(reward.transaction).toBeUndefined();
    expect(reward.toString()).toBe('RewardClass(id: 3, type: likes, transaction: null)');
    expect(RewardClass.fromJson({ id: 4, type: 'views', transaction: { value: 2 } }).toString()).toBe(
      'RewardClass(id: 4, type: views, transaction: TransactionClass(value: 2))',
    );
  });
});

describe('version notes and pop-ups', () => {
  it('read their members and leave missing ones absent', () => {
    expect(VersionClass.fromJson({ id: 3, ver_num: '1.0.0', ver_desc: 'Nové' })).toMatchObject({ id: 3, verNum: '1.0.0', verDesc: 'Nové' });
    expect(String(PopupClass.fromJson({ title: 'Ahoj' }))).toBe('PopupClass(id: null, title: Ahoj, text: null)');
  });
});

describe('_makeImageName', () => {
  it('makes "img_" + 16 letters or digits + ".jpeg", also at the ends of the random range', () => {
    expect(_makeImageName()).toMatch(/^img_[A-Za-z0-9]{16}\.jpeg$/);
    // The random source is passed in to reach both ends: 0 picks the first character, "A", and a
    // value just under 1 the last, "9", without running past the alphabet.
    expect(_makeImageName(() => 0)).toBe('img_AAAAAAAAAAAAAAAA.jpeg');
    expect(_makeImageName(() => 0.9999999999)).toBe('img_9999999999999999.jpeg');
  });
});
