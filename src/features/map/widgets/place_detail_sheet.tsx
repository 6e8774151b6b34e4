/*
 * Shows one place in a dialog above the map and offers ways on to more about it. The parent owns
 * whether the sheet is open: the code here asks to close through onClose and keeps no open flag of
 * its own. Both kinds of place are read through one shared record, and the kind is tested again
 * just where they differ, in the heading, the web page link and the details path. The small
 * components below each keep their own hooks, so a failed picture or a slow link launch does not
 * touch the rest of the sheet.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { formatRating } from '../../../core/utils/number_format';
import { activityLocation, destinationLocation } from '../../../core/utils/content_links';
import { errorText } from '../../../platform/utils/failures';
import { log } from '../../../platform/utils/log';
import { GlassButton } from '../../../core/widgets/glass_button';
import { GlassContainer } from '../../../core/widgets/glass_container';
import { GlassIconButton } from '../../../core/widgets/glass_icon_button';
import { Icon } from '../../../core/widgets/icon';
import { useSnackBar } from '../../../core/widgets/snack_bar';
import { useFocusTrap } from '../../../core/widgets/use_focus_trap';
import { useLanguageCode } from '../../../core/widgets/use_language_code';
import { useMounted } from '../../../core/widgets/use_mounted';
import type { Activity } from '../../../data/models/activity';
import type { Destination } from '../../../data/models/destination';
import { localizedText } from '../../../data/models/localized_text';
import { useAppRouter } from '../../../platform/router/router_view';
import { canLaunchUrl, launchUrl } from '../../../platform/url_launcher';
import './place_detail_sheet.css';

/** The place a detail sheet shows. */
export type SheetPlace =
  | { readonly kind: 'destination'; readonly destination: Destination }
  | { readonly kind: 'activity'; readonly activity: Activity };

/**
 * A modal bottom sheet over the map with a destination's or an activity's summary and a way to
 * its page. Escape, the close button or a tap beside it close it, and focus goes back to what opened it.
 */
export function PlaceDetailSheet({ place, onClose }: { place: SheetPlace; onClose: () => void }) {
  const { t } = useTranslation();
  const language = useLanguageCode();
  // Holds the fields both models have in common (name, description, images, rating, id). An
  // activity's link is not among them, so the markup reads it from place.activity after testing
  // the kind.
  const record = place.kind === 'destination' ? place.destination : place.activity;
  const name = localizedText(record.name, language);
  const panel = useRef<HTMLDivElement>(null);
  // The trap gets the ref, not the element, because the panel does not exist until the first
  // render is committed. The panel's tabIndex of -1 lets script focus it while keeping it out of
  // the Tab order.
  useFocusTrap(panel, onClose);

  return (
    <div className="place-detail-sheet">
      <div className="place-detail-sheet__scrim" onClick={onClose} />
      <div ref={panel} className="place-detail-sheet__panel" role="dialog" aria-modal="true" aria-label={name} tabIndex={-1}>
        <GlassContainer padding={16} borderRadius={20} className="place-detail-sheet__body">
          {record.images.length > 0 && <SheetImage key={record.images[0]} src={record.images[0]} />}
          {place.kind === 'destination' ? (
            <h2 className="place-detail-sheet__name">{name}</h2>
          ) : (
            <h2 className="place-detail-sheet__name">
              <Icon name="local_activity" />
              <span>{name}</span>
            </h2>
          )}
          <p className="place-detail-sheet__description">{localizedText(record.description, language)}</p>
          {place.kind === 'activity' && place.activity.link && <WebPageButton link={place.activity.link} />}
          <RatingRow rating={record.rating}>
            <ViewDetailsButton path={place.kind === 'destination' ? destinationLocation(record.id) : activityLocation(record.id)} />
          </RatingRow>
          <GlassIconButton icon="close" size={44} label={t('common.close')} className="place-detail-sheet__close" onPressed={onClose} />
        </GlassContainer>
      </div>
    </div>
  );
}

/**
 * Swaps the picture for an error icon once loading fails. The failure flag is never set back here;
 * the parent's key on the image URL does that, by mounting a new instance when the URL changes.
 * Without the key, one broken picture would leave the icon showing for the next place too.
 */
function SheetImage({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <div className="place-detail-sheet__image place-detail-sheet__image--failed">
        <Icon name="error" size={32} />
      </div>
    );
  }
  // The empty alt makes the picture decorative for screen readers, as the heading and the dialog's
  // label already give the name.
  return <img className="place-detail-sheet__image" src={src} alt="" onError={() => setFailed(true)} />;
}

/**
 * Puts the rating and the given children in one footer row. The language hook is called inside the
 * markup, but on every render and under no condition, so the order of hooks holds.
 */
function RatingRow({ rating, children }: { rating: number; children: ReactNode }) {
  return (
    <div className="place-detail-sheet__footer">
      <span className="place-detail-sheet__rating">
        <Icon name="star" color="#FFC107" />
        {formatRating(rating, useLanguageCode())}
      </span>
      {children}
    </div>
  );
}

/** Opens the place's page over the map; the sheet stays open beneath it. */
function ViewDetailsButton({ path }: { path: string }) {
  const { t } = useTranslation();
  const router = useAppRouter();
  return (
    <GlassButton padding={{ horizontal: 16, vertical: 10 }} borderRadius={16} onPressed={() => router.push(path)}>
      <span>{t('View Details')}</span>
      <Icon name="arrow_forward_ios" size={16} className="place-detail-sheet__forward" />
    </GlassButton>
  );
}

/** Opens the activity's own web page outside the app, through the launcher only. */
function WebPageButton({ link }: { link: string }) {
  const { t } = useTranslation();
  const showSnackBar = useSnackBar();
  // A ref rather than a plain value, so that open reads the state at the moment its waiting ends,
  // not at the render that created it.
  const mounted = useMounted();

  // Leaves early just when both launcher calls answer true. A false from either one, or an error
  // from either, ends at the message below.
  const open = async () => {
    try {
      // The second call is not made when the first answers false.
      if ((await canLaunchUrl(link)) && (await launchUrl(link))) return;
    } catch (error) {
      // No return here: after logging, a thrown error goes on to the same message as a refused
      // link.
      log(`❌ Map: Could not open link: ${errorText(error)}`);
    }
    // The sheet may have been closed during the wait, and then the failure is not announced.
    if (mounted.current) showSnackBar({ text: t('common.could_not_open_link'), tone: 'failure' });
  };

  return (
    <GlassButton className="place-detail-sheet__web-page" onPressed={() => void open()}>
      <Icon name="open_in_new" size={20} />
      <span>{t('activities.visit_page')}</span>
    </GlassButton>
  );
}
