// The share adapter for screen tests: what was handed to the system, and its answer.
import type { ShareDocument, SharedDocument } from '@/platform/share/types';

const shared: SharedDocument[] = [];
let answer = true;

export const shareDocument: ShareDocument = async (document) => {
  shared.push(document);
  return answer;
};

/** Every document handed over, oldest first. */
export function sharedDocuments(): readonly SharedDocument[] {
  return shared;
}

/** What the next shares resolve with: false as when no app could take the file. */
export function answerShares(value: boolean): void {
  answer = value;
}

export function resetShare(): void {
  shared.length = 0;
  answer = true;
}
