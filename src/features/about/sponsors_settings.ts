import { siInstagram, siSnapchat, siTiktok, siYoutube, type SimpleIcon } from 'simple-icons';

/** Where sponsorship enquiries go. */
export const sponsorsContactEmail = 'partners@ruvenza.app';

/** The subject the mail composer starts with. */
export const sponsorsContactSubject = 'Contact from Ruvenza App';

export interface SocialProfile {
  /** The network's logo, drawn in white. */
  readonly icon: SimpleIcon;
  /** The circle's tint. */
  readonly brandColor: string;
  readonly address: string;
}

/** The brand's profiles, in the order the social panel shows them. */
export const socialProfiles: readonly SocialProfile[] = [
  { icon: siTiktok, brandColor: '#000000', address: 'https://www.tiktok.com/@ruvenza' },
  { icon: siYoutube, brandColor: '#FF0000', address: 'https://www.youtube.com/@ruvenza' },
  { icon: siInstagram, brandColor: '#E4405F', address: 'https://www.instagram.com/ruvenza/' },
  { icon: siSnapchat, brandColor: '#FFFC00', address: 'https://www.snapchat.com/add/ruvenza' },
];
