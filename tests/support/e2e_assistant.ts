import { expect, type Page } from '@playwright/test';
import { shownPage } from './e2e_page';

/** The assistant's texts that its browser tests read, in the language shown. */
export interface AssistantTexts {
  common: { back: string };
  assistant: Record<string, string> & { ad_messages: Record<string, string> };
}

/** Types `text` into the assistant's field and sends it with the keyboard. */
export async function send(page: Page, shown: AssistantTexts, text: string): Promise<void> {
  // As a person would: the conversation is open, its greeting shown, before the question is typed.
  await expect(shownPage(page).locator('.chat-message[data-role="assistant"]').first()).toBeVisible();
  const field = shownPage(page).getByRole('textbox', { name: shown.assistant.type_message });
  await field.fill(text);
  await field.press('Enter');
}

/** Sends messages until the daily allowance of 2 is used up and the limit panel shows. */
export async function useUpAllowance(page: Page, shown: AssistantTexts): Promise<void> {
  const replies = shownPage(page).locator('.chat-message[data-role="assistant"]');
  // The greeting first, so that each reply is counted on top of it.
  await expect(replies.first()).toBeVisible();
  for (const question of ['Question 1', 'Question 2']) {
    const before = await replies.count();
    await send(page, shown, question);
    await expect(replies).toHaveCount(before + 1);
  }
  await send(page, shown, 'One too many');
  await expect(shownPage(page).getByRole('heading', { name: shown.assistant.daily_limit_reached })).toBeVisible();
}

/** Watches the rewarded test ad to its reward and closes it. */
export async function watchRewardedAd(page: Page, shown: AssistantTexts): Promise<void> {
  await shownPage(page).getByRole('button', { name: shown.assistant.watch_ad_for_more }).click();
  const ad = rewardedAd(page);
  await expect(ad.getByRole('timer')).toHaveText('Reward granted', { timeout: 10_000 });
  await ad.getByRole('button', { name: 'Close ad' }).click();
  await expect(ad).toHaveCount(0);
}

/** The chat requests the page sends from now on (the connection test has no tools, and is left out). */
export function countChatTurns(page: Page): { readonly count: number } {
  const seen = { count: 0 };
  page.on('request', (request) => {
    if (request.method() !== 'POST' || !request.url().endsWith('/prod/chat/completions')) return;
    const body = request.postDataJSON() as { tools?: unknown } | null;
    if (Array.isArray(body?.tools)) seen.count += 1;
  });
  return seen;
}

/** The browser stand-in's full-screen rewarded test ad. */
export const rewardedAd = (page: Page) => page.getByRole('dialog', { name: 'Rewarded test ad' });
