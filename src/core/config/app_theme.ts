import './app_theme.css';

export interface ColorScheme {
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly error: string;
  readonly onError: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly background: string;
  readonly onBackground: string;
}

export interface TextStyle {
  readonly fontFamily: string;
  readonly fontWeight: number;
  /** In CSS pixels. */
  readonly fontSize: number;
  readonly color: string;
}

export interface TextTheme {
  readonly displayLarge: TextStyle;
  readonly displayMedium: TextStyle;
  readonly titleLarge: TextStyle;
  readonly bodyLarge: TextStyle;
  readonly bodyMedium: TextStyle;
}

export interface AppThemeData {
  readonly colorScheme: ColorScheme;
  readonly textTheme: TextTheme;
  readonly appBar: { readonly background: string; readonly foreground: string; readonly titleCentered: true; readonly titleTextStyle: TextStyle };
  readonly card: { readonly color: string; readonly elevation: number; readonly borderRadius: number };
  readonly raisedButton: {
    readonly background: string;
    readonly foreground: string;
    readonly paddingHorizontal: number;
    readonly paddingVertical: number;
    readonly borderRadius: number;
    readonly labelTextStyle: TextStyle;
  };
  readonly input: {
    readonly fill: string;
    readonly labelTextStyle: TextStyle;
    readonly borderRadius: number;
    readonly outline: string;
    readonly enabledOutline: string;
    readonly focusedOutline: string;
  };
  /** The custom properties that `app_theme.css` declares on `:root`, by name. */
  readonly cssVariables: Readonly<Record<string, string>>;
}

const WHITE = '#FFFFFF';
const PRIMARY = '#8B1F41';

/** The headline family; Inter stands in wherever it is not available. */
export const DISPLAY_FONT_FAMILY = "'Poppins', 'Inter', system-ui, sans-serif";
/** The default text family of every page. */
export const BODY_FONT_FAMILY = "'Inter', system-ui, sans-serif";

function textStyle(fontWeight: number, fontSize: number, color = WHITE): TextStyle {
  return { fontFamily: DISPLAY_FONT_FAMILY, fontWeight, fontSize, color };
}

/** The look shared by every glass surface: a backdrop blur of sigma 4, a faint fill, a thin border. */
const GLASS_VARIABLES = {
  '--glass-blur': 'blur(4px)',
  '--glass-fill': 'rgba(0, 0, 0, 0.65)',
  '--glass-border': 'rgba(255, 255, 255, 0.2)',
  '--glass-text-fill': 'rgba(255, 255, 255, 0.1)',
  '--glass-shadow-small': '0 6px 12px 1px rgba(0, 0, 0, 0.12)',
  // Dark glass, under white text that may pass over the bright parts of a picture.
  '--glass-dark-fill': 'rgba(0, 0, 0, 0.6)',
  '--color-alert': '#F44336',
  // A light tone of the alert red for error text: readable on the dark glass it sits on.
  '--color-alert-text': '#FF8A80',
  '--color-cursor': '#009688',
} as const;

/** `onPrimary` → `--color-on-primary`. */
function schemeVariables(scheme: ColorScheme): Record<string, string> {
  return Object.fromEntries(
    Object.entries(scheme).map(([role, color]) => [`--color-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`, color]),
  );
}

function buildLightTheme(): AppThemeData {
  const colorScheme: ColorScheme = {
    primary: PRIMARY,
    onPrimary: WHITE,
    secondary: WHITE,
    onSecondary: WHITE,
    error: '#B00020',
    onError: WHITE,
    surface: WHITE,
    onSurface: WHITE,
    background: '#F5F5F5',
    onBackground: WHITE,
  };
  const textTheme: TextTheme = {
    displayLarge: textStyle(700, 57),
    displayMedium: textStyle(700, 45),
    titleLarge: textStyle(500, 22),
    bodyLarge: textStyle(400, 16),
    bodyMedium: textStyle(300, 14),
  };
  const input = {
    fill: WHITE,
    labelTextStyle: textStyle(400, 16, 'rgba(255, 255, 255, 0.8)'),
    borderRadius: 8,
    outline: WHITE,
    enabledOutline: 'rgba(255, 255, 255, 0.2)',
    focusedOutline: PRIMARY,
  };
  return {
    colorScheme,
    textTheme,
    appBar: { background: WHITE, foreground: WHITE, titleCentered: true, titleTextStyle: textStyle(600, 20) },
    card: { color: WHITE, elevation: 1, borderRadius: 12 },
    raisedButton: {
      background: PRIMARY,
      foreground: WHITE,
      paddingHorizontal: 24,
      paddingVertical: 12,
      borderRadius: 8,
      labelTextStyle: textStyle(500, 14),
    },
    input,
    cssVariables: {
      ...schemeVariables(colorScheme),
      '--font-display': DISPLAY_FONT_FAMILY,
      '--font-body': BODY_FONT_FAMILY,
      '--input-label-color': input.labelTextStyle.color,
      '--input-enabled-outline': input.enabledOutline,
      ...GLASS_VARIABLES,
    },
  };
}


/** The app's one theme. Its values mirror the custom properties of `app_theme.css`. */
export class AppTheme {
  private static _lightTheme: AppThemeData | undefined;

  private constructor() {}

  /** Built on first access and kept for the whole run. */
  static get lightTheme(): AppThemeData {
    return (AppTheme._lightTheme ??= buildLightTheme());
  }
}
