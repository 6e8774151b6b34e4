/*
 * Checks the prompt and tool definitions as the model would receive them: line count and reply
 * language, city identifiers against the recommendation service's own table, and the names, order
 * and parameters of the tools.
 */
import { buildSystemPrompt, buildToolDefinitions } from './assistant_prompt';
import { cityCoordinates } from '../services/zembria_places';

describe('buildSystemPrompt', () => {
  it.each(['ar', 'en'])('ends by naming the reply language %s', (code) => {
    const lines = buildSystemPrompt(code).split('\n');
    // The 28 fixed lines plus the language line; adding a prompt line means changing this number.
    expect(lines).toHaveLength(29);
    expect(lines.at(-1)).toBe(`Always respond in ${code}.`);
  });

  it('names only city identifiers the recommendation service knows', () => {
    const identifiers = [...buildSystemPrompt('en').matchAll(/use (?:exactly )?"([a-z ]+)"/g)].map((m) => m[1]);
    // Without this check, a rewording that the pattern no longer matches would leave the loop
    // empty and the test passing.
    expect(identifiers.length).toBeGreaterThan(0);
    for (const id of identifiers) expect(cityCoordinates.has(id)).toBe(true);
  });
});

describe('buildToolDefinitions', () => {
  it('declares the four tools in order, each with one required parameter', () => {
    // The JSON round trip drops keys whose value is undefined, so the checks see the serialised
    // form.
    const tools = JSON.parse(JSON.stringify(buildToolDefinitions())) as ReturnType<typeof buildToolDefinitions>;
    expect(tools.map((t) => t.function.name)).toEqual([
      'getDestinationRecommendations',
      'getActivityRecommendations',
      'getMixedRecommendations',
      'askClarifyingQuestion',
    ]);
    expect(tools.map((t) => t.function.parameters.required)).toEqual([['location'], ['location'], ['location'], ['question']]);
    expect(Object.keys(tools[0].function.parameters.properties.interests)).toEqual(['type', 'items', 'description']);
    expect(tools[2].function.parameters.properties.maxResults).toMatchObject({ type: 'integer', default: 6 });
  });
});
