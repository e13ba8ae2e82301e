import { jsonObject, readInt, readText, show } from './json';
import { TransactionClass } from './TransactionClass';

const publishedTitles: Record<number, string> = {
  5: 'Pátý publikovaný příběh!',
  10: 'Desátý publikovaný příběh!',
  20: 'Dvacátý publikovaný příběh!',
  50: 'Padesátý publikovaný příběh!',
};

/** A reward notice: what happened ("type") and the points it carries. */
export class RewardClass {
  id?: number;
  /** "registration", "likes", "published", "views" or "affiliate". */
  type?: string;
  transaction?: TransactionClass;

  static fromJson(json: unknown): RewardClass {
    const j = jsonObject(json);
    const reward = new RewardClass();
    reward.id = readInt(j.id);
    reward.type = readText(j.type);
    if (typeof j.transaction === 'object' && j.transaction !== null && !Array.isArray(j.transaction)) {
      reward.transaction = TransactionClass.fromJson(j.transaction);
    }
    return reward;
  }

  /** The headline of the rewards dialog. A count the notice lacks reads as 0. */
  getTitle(): string {
    const n = this.transaction?.value ?? 0;
    switch (this.type) {
      case 'likes':
        return `Tvá yarnixa se líbí ${n} lidem!`;
      case 'published':
        return publishedTitles[n] ?? 'První publikovaný příběh!';
      case 'views':
        return `Tvou yarnixu si přečetlo ${n} lidí!`;
      case 'affiliate':
        return 'Byl použit tvůj promo kód!';
      default:
        return '';
    }
  }

  toString(): string {
    return `RewardClass(id: ${show(this.id)}, type: ${show(this.type)}, transaction: ${show(this.transaction?.toString())})`;
  }
}
