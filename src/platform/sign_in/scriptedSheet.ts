import type { ProviderName, SheetAnswer, SignInSheetPresenter } from './sign_in';

/** Tests: answers the sheet from a queue (null cancels); an empty queue cancels. */
export class ScriptedSheet {
  readonly asked: ProviderName[] = [];
  readonly answers: (SheetAnswer | null)[] = [];
  readonly present: SignInSheetPresenter = (provider) => {
    this.asked.push(provider);
    return Promise.resolve(this.answers.shift() ?? null);
  };
}
