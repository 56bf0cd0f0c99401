/*
 * Runs the same checks over three information pages, which differ in the type they request. Each
 * view model receives a fake repository, starts loading in its constructor and notifies its
 * listeners when the entries arrive.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { InfoModel, type InfoResponse } from '../../../src/api/models/InfoModel.ts';
import { progressShowing } from '../../../src/core/progress.ts';
import { AboutUsViewModel } from '../../../src/view-models/AboutUsViewModel.ts';
import { HelpViewModel } from '../../../src/view-models/HelpViewModel.ts';
import type { InfoRepository } from '../../../src/view-models/InfoPageViewModel.ts';
import { RuleViewModel } from '../../../src/view-models/RuleViewModel.ts';
import { freshWorld, settle } from '../../fixtures/world.ts';

const entry = (title?: string, description?: string) => Object.assign(new InfoModel(), { title, description });
/**
 * Neither sorted nor complete on purpose: the page must keep the received order and the entry
 * without title or description.
 */
const entries = [entry('دوم', 'ب'), entry('اول', 'الف'), entry(undefined, undefined)];

/**
 * Records each requested type, so a test can prove that the page asked once and for its own
 * content.
 */
function fakeRepository(response: InfoResponse | undefined) {
  const asked: string[] = [];
  const repo: InfoRepository = {
    info: async (type: string) => {
      asked.push(type);
      return response;
    },
  };
  return { repo, asked };
}

const pages = [
  ['AboutUs', (r: InfoRepository) => new AboutUsViewModel(r)],
  ['Rule', (r: InfoRepository) => new RuleViewModel(r)],
  ['Help', (r: InfoRepository) => new HelpViewModel(r)],
] as const;

beforeEach(async () => {
  await freshWorld();
});

describe.each(pages)('%s page', (type, make) => {
  // Unlike the statement, where a refusal keeps the old lines, these pages show the entries
  // whatever msgID says, 0 included.
  test.each([1, 0, 5])('shows the entries in the order received with msgID %i', async (msgID) => {
    const { repo, asked } = fakeRepository({ msgID, msgName: '', msgData: entries } as InfoResponse);
    const vm = make(repo);
    expect(progressShowing.value).toBe(true);
    let changes = 0;
    // Added after construction but before the answer, so the single change counted is the one that
    // delivers the entries.
    vm.addListener(() => changes++);
    await settle();
    expect(asked).toEqual([type]);
    expect(vm.infoList).toEqual(entries);
    expect(changes).toBe(1);
  });

  test.each([
    ['no answer', undefined],
    ['an empty list', { msgID: 1, msgName: '', msgData: [] } as unknown as InfoResponse],
  ])('%s leaves the page empty', async (_name, response) => {
    const vm = make(fakeRepository(response).repo);
    await settle();
    expect(vm.infoList).toEqual([]);
  });
});
