const base = import.meta.env.BASE_URL;

/** Addresses of the pictures and clips the app ships, served from its own origin. */
export const AppAssets = {
  backgroundImage: `${base}assets/images/background.webp`,
  logo: `${base}assets/images/logo.svg`,
  backgroundVideo: `${base}assets/videos/background.webm`,
  backgroundVideoPoster: `${base}assets/videos/background_poster.jpg`,
} as const;
