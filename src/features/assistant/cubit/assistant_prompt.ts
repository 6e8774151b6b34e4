/*
 * Builds what a turn sends to the model besides the conversation: a system prompt and the list of
 * callable tools. The city names and identifiers in both come from one shared table, so the
 * prompt, the parameter descriptions and the location lookup can use the same spelling. The
 * prompt's fixed part is assembled once when the module loads, and only the reply language varies
 * between calls. The tool definitions are built anew on each call and do not depend on the
 * language.
 */
import { promptCities as c } from '../services/zembria_places';

/** A function tool in the chat-completions layout. */
export interface ToolDefinition {
  readonly type: 'function';
  readonly function: {
    readonly name: string;
    readonly description: string;
    readonly parameters: {
      readonly type: 'object';
      readonly properties: Readonly<Record<string, ParameterSchema>>;
      /**
       * Names listed here must be keys of `properties`; the types do not enforce that.
       */
      readonly required: readonly string[];
    };
  };
}

/**
 * The small part of JSON Schema that these tools need: `items` describes the elements of an array
 * parameter, and `default` is a number because only `maxResults` uses it.
 */
interface ParameterSchema {
  readonly type: string;
  readonly items?: { readonly type: 'string' };
  readonly description: string;
  readonly default?: number;
}

/**
 * The prompt steers the model towards identifiers instead of display names, since the location it
 * picks comes back as a tool argument. Where a line says to use a quoted identifier, keep that
 * phrasing: the test finds the identifiers by it.
 */
const promptLines: readonly string[] = [
  'You are a knowledgeable and friendly travel assistant for Zembria.',
  "Help users discover the country's rich history, culture, landmarks, and travel tips.",
  'Keep responses concise and engaging.',
  '',
  'FUNCTION USAGE GUIDELINES:',
  `- For general questions about what to do/visit in a city (e.g., "What can I do in ${c.east2}?", "What to visit in ${c.east}?"), use getMixedRecommendations`,
  `- Only use getActivityRecommendations when users explicitly ask for specific activity types (e.g., "restaurants in ${c.west}", "hotels in ${c.capital}")`,
  '- Use getDestinationRecommendations when users specifically ask for places to visit or tourist attractions',
  '- For vague requests, ask clarifying questions instead of making assumptions',
  '',
  'IMPORTANT FOR LOCATION MATCHING:',
  '- Be very precise with location names when calling functions',
  `- When a user mentions "${c.west}" or "${c.westId}", use exactly "${c.westId}" as the location parameter`,
  `- When a user mentions "${c.capital}" or "${c.capitalShort}", use exactly "${c.capitalId}" as the location parameter`,
  `- When a user mentions "${c.east}", use exactly "${c.eastId}" as the location parameter`,
  `- When a user mentions "${c.east2}", use exactly "${c.east2Id}" as the location parameter`,
  '- Use lowercase city names for better matching',
  '- If a user asks for recommendations for a specific city, ONLY return results for that exact city',
  '- Do not mix results from different cities unless explicitly requested',
  '',
  'REGIONAL REQUESTS:',
  `- When users ask for "l'Est Zembrien" or "Eastern Zembria", they want recommendations for the eastern region, NOT ${c.capital}`,
  `- For eastern Zembria requests, use "${c.eastId}" as the primary location (major eastern city)`,
  `- When users ask for "l'Ouest Zembrien" or "Western Zembria", use "${c.westId}" as the location`,
  `- When users ask for "le Sud" or "Southern Zembria", use "${c.south1Id}" or "${c.south2Id}" as the location`,
  `- When users ask for general "Zembria" recommendations without specifying a region, ask for clarification instead of defaulting to ${c.capital}`,
  '',
  'Be smart about extracting location and interests from user messages.',
];

/** The system prompt of one turn; it names the reply language by its code. */
export function buildSystemPrompt(languageCode: string): string {
  // The language line goes last, and the code is inserted as given: 'ar' yields 'Always respond in
  // ar.'
  return [...promptLines, `Always respond in ${languageCode}.`].join('\n');
}

/**
 * Shared by the activity and mixed tools so that both give the model the same list of identifiers;
 * the destination tool has its own wording.
 */
const cityLocationDescription = `City or region in Zembria (required). Use lowercase: "${c.westId}", "${c.capitalId}", "${c.eastId}", "${c.east2Id}"`;

/**
 * Takes a single required name and wraps it in a list, so a tool with two required parameters
 * would need a changed signature.
 */
function functionTool(
  name: string,
  description: string,
  properties: Record<string, ParameterSchema>,
  required: string,
): ToolDefinition {
  return { type: 'function', function: { name, description, parameters: { type: 'object', properties, required: [required] } } };
}

/**
 * In JSON Schema a default is only a hint to the model, and nothing here fills in a missing value.
 * The number also appears in the description text, so change both together, as in '(default: 5)'
 * and 5.
 */
const maxResults = (description: string, fallback: number): ParameterSchema => ({
  type: 'integer',
  description,
  default: fallback,
});

/** The four tools the model may call, in a fixed order. */
export function buildToolDefinitions(): ToolDefinition[] {
  // The names and parameter keys are a contract with the code that runs the calls:
  // `AssistantCubit` compares the name with 'askClarifyingQuestion' and reads its `question`
  // argument, so a rename here must be made there too. The descriptions are what the model uses to
  // choose between the tools, and they repeat the prompt's rule that general questions go to the
  // mixed tool and explicit activity types to the activity tool.
  return [
    functionTool(
      'getDestinationRecommendations',
      'Get destination recommendations in Zembria based on location and interests',
      {
        location: {
          type: 'string',
          description: `City or region in Zembria (e.g., "${c.capitalId}", "${c.eastId}", "${c.westId}")`,
        },
        interests: {
          type: 'array',
          items: { type: 'string' },
          description: 'Types of destinations: historical, cultural, natural, archaeological, religious, modern',
        },
        maxResults: maxResults('Maximum number of recommendations (default: 5)', 5),
      },
      'location',
    ),
    functionTool(
      'getActivityRecommendations',
      'Get specific activity recommendations in Zembria when users ask for a particular type of activity (restaurants, hotels, tours, etc.). Only use this when the user explicitly mentions a specific activity type.',
      {
        location: { type: 'string', description: cityLocationDescription },
        activityType: {
          type: 'string',
          description:
            'Specific type of activity requested: "restaurant", "hotel", "guided_tour", "museum_visit", etc. Only use when user explicitly mentions the type.',
        },
        maxResults: maxResults('Maximum number of recommendations (default: 5)', 5),
      },
      'location',
    ),
    functionTool(
      'getMixedRecommendations',
      'Get comprehensive travel recommendations including both destinations and activities for a city. Use this when users ask general questions like "What can I do in [city]?" or "What to visit in [city]?" without specifying a particular type.',
      {
        location: { type: 'string', description: cityLocationDescription },
        maxResults: maxResults('Maximum number of total recommendations (default: 6)', 6),
      },
      'location',
    ),
    functionTool(
      'askClarifyingQuestion',
      'Ask user for more specific information when their request is too broad or unclear',
      {
        question: { type: 'string', description: 'Question to ask the user for clarification' },
        suggestedOptions: {
          type: 'array',
          items: { type: 'string' },
          description: 'Suggested options to help user respond',
        },
      },
      'question',
    ),
  ];
}
