/*
 * Renders the result page of a landmark photo: the picture on top, then either the cards of the
 * analysis or one card with a plain description. The outer component only sets up the cubit that
 * holds the related destinations, so the view inside it can start the search and a card further
 * down can show its state without props being passed between them. The search depends on an
 * analysis being present; without one the page shows just what it was given, or a "no result" card
 * when it was given nothing.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { BackButton } from '../../../core/widgets/back_button';
import { BackgroundScaffold } from '../../../core/widgets/background_scaffold';
import { CircularProgress } from '../../../core/widgets/circular_progress';
import { GlassAppBar } from '../../../core/widgets/glass_app_bar';
import { GlassContainer } from '../../../core/widgets/glass_container';
import { Icon } from '../../../core/widgets/icon';
import { useLanguageCode } from '../../../core/widgets/use_language_code';
import type { EnhancedLandmarkResult } from '../../../data/models/enhanced_landmark_result';
import { DestinationRepository } from '../../../data/repositories/destination_repository';
import { CubitProvider, useCubit, useCubitState, useProvided } from '../../../platform/bloc/cubit_provider';
import { DestinationCard } from '../../destinations';
import { RelatedDestinationsCubit } from '../cubit/related_destinations_cubit';
import { LandmarkMatcherService } from '../services/landmark_matcher_service';
import { FadingDivider } from '../widgets/fading_divider';
import { FileImage } from '../widgets/file_image';
import './result_screen.css';

/**
 * Every field may be absent, and the fields have an order of preference: webImage is shown before
 * image, and landmarkResult hides description when both are given.
 */
export interface ResultScreenProps {
  image?: File;
  webImage?: Uint8Array;
  landmarkResult?: EnhancedLandmarkResult;
  /** Shown alone when there is no analysis. */
  description?: string;
}

/** A recognised landmark: the picture, the AI's analysis of it and the guide's matching destinations. */
export function ResultScreen(props: ResultScreenProps) {
  // The provider has to stand above ResultView, because the search hook and
  // RelatedDestinationsCard both look the cubit up from below it and must get the same instance.
  return (
    <CubitProvider type={RelatedDestinationsCubit} create={() => new RelatedDestinationsCubit()}>
      <ResultView {...props} />
    </CubitProvider>
  );
}

function ResultView({ image, webImage, landmarkResult, description }: ResultScreenProps) {
  const { t } = useTranslation();
  // Runs on every render, before any choice of what to show, as React requires of hooks; it does
  // nothing while landmarkResult is undefined.
  useRelatedDestinationsSearch(landmarkResult);
  // Reached without its picture and analysis, as after a reload: nothing to show a picture of.
  const isEmpty = !image && !webImage && !landmarkResult && description === undefined;

  // The picture and the text are chosen independently. With only a description, isEmpty is false,
  // so PictureCard shows its placeholder icon and the text card follows. An empty description
  // still counts as given, since the test is against undefined.
  return (
    <BackgroundScaffold appBar={<GlassAppBar title={t('photo.landmark_details')} leading={<BackButton />} />}>
      <div className="result-screen">
        {isEmpty ? <EmptyResult /> : <PictureCard image={image} webImage={webImage} />}
        {landmarkResult ? (
          <AnalysisContent result={landmarkResult} />
        ) : (
          description !== undefined && <TextCard title={t('photo.ai_analysis')} text={description} />
        )}
      </div>
    </BackgroundScaffold>
  );
}

/**
 * Starts a match search with a new matcher on first display and after each language change;
 * the holder runs it only while nothing has been found.
 */
function useRelatedDestinationsSearch(result: EnhancedLandmarkResult | undefined): void {
  // The effect body never reads the language; it is fetched only to stand in the dependency list,
  // so that a change of language runs the effect again.
  const language = useLanguageCode();
  const repository = useProvided(DestinationRepository);
  const related = useCubit(RelatedDestinationsCubit);
  // Dependencies are compared by identity, so a parent that builds a new but equal result on each
  // render would ask for a search each time. The promise is dropped here: the outcome reaches the
  // page through the cubit's state.
  useEffect(() => {
    if (result) void related.search(new LandmarkMatcherService(repository), result);
  }, [related, repository, result, language]);
}

function PictureCard({ image, webImage }: Pick<ResultScreenProps, 'image' | 'webImage'>) {
  const { t } = useTranslation();
  // Raw bytes win over the file and are wrapped in a Blob, so FileImage has one kind of input. The
  // memo keeps the same Blob across renders; without it each render would hand FileImage a new
  // object. An empty byte array is still truthy and gives a Blob of zero bytes, not the
  // placeholder.
  const picture = useMemo(() => (webImage ? new Blob([new Uint8Array(webImage)]) : image), [webImage, image]);
  return (
    <GlassContainer borderRadius={20} className="result-screen__picture-card">
      {picture ? (
        <FileImage file={picture} alt={t('photo.your_photo')} className="result-screen__picture" />
      ) : (
        <div className="result-screen__picture result-screen__picture--none">
          <Icon name="image_not_supported" size={64} />
        </div>
      )}
    </GlassContainer>
  );
}

function EmptyResult() {
  const { t } = useTranslation();
  return (
    <GlassContainer borderRadius={24} padding={24} className="result-screen__empty">
      <Icon name="photo_camera" size={48} />
      <p className="result-screen__short-description">{t('photo.no_result')}</p>
    </GlassContainer>
  );
}

/**
 * RelatedDestinationsCard gets no result because it reads the cubit that ResultView's search
 * fills. The short description is passed on unchanged, so an empty one leaves a heading over an
 * empty paragraph.
 */
function AnalysisContent({ result }: { result: EnhancedLandmarkResult }) {
  const { t } = useTranslation();
  return (
    <>
      <TextCard title={t('photo.ai_analysis')} text={result.shortDescription} />
      <DetailsCard result={result} />
      <RelatedDestinationsCard />
    </>
  );
}

function TextCard({ title, text }: { title: string; text: string }) {
  return (
    <GlassContainer borderRadius={24} padding={24}>
      <h2 className="result-screen__heading">{title}</h2>
      <FadingDivider />
      <p className="result-screen__short-description">{text}</p>
    </GlassContainer>
  );
}

/** The expandable card of the analysis's longer texts; it starts closed on every display. */
function DetailsCard({ result }: { result: EnhancedLandmarkResult }) {
  const { t } = useTranslation();
  const [expanded, setExpanded] = useState(false);
  // Replaces only a missing text: an empty string passes through "??" and shows as a blank value.
  const orUnknown = (text: string | undefined) => text ?? t('photo.unknown');

  // The long texts are mounted only while open, and aria-expanded follows the same flag as the
  // arrow, so screen readers and the icon agree.
  return (
    <GlassContainer borderRadius={24} padding={24}>
      <button
        type="button"
        className="result-screen__details-header"
        aria-expanded={expanded}
        onClick={() => setExpanded(!expanded)}
      >
        <span className="result-screen__heading result-screen__heading--small">{t('photo.know_more')}</span>
        <Icon name={expanded ? 'keyboard_arrow_up' : 'keyboard_arrow_down'} size={28} />
      </button>
      {expanded && (
        <div className="result-screen__details">
          <DetailRow label={t('photo.date_of_creation')} value={orUnknown(result.dateOfCreation)} />
          <DetailSection title={t('photo.historical_context')} text={orUnknown(result.historicalContext)} />
          <DetailSection title={t('photo.geographical_situation')} text={orUnknown(result.geographicalSituation)} />
          <DetailSection title={t('photo.detailed_description')} text={orUnknown(result.detailedDescription)} />
        </div>
      )}
    </GlassContainer>
  );
}

function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="result-screen__detail-row">
      <span className="result-screen__detail-label">{label}</span>
      <span className="result-screen__detail-value">{value}</span>
    </div>
  );
}

function DetailSection({ title, text }: { title: string; text: string }) {
  return (
    <section className="result-screen__detail-section">
      <h3 className="result-screen__detail-title">{title}</h3>
      <div className="result-screen__accent" role="presentation" />
      <p className="result-screen__detail-text">{text}</p>
    </section>
  );
}

/** Shown while the search runs and while it has matches; it goes when the search finds none. */
function RelatedDestinationsCard() {
  const { t } = useTranslation();
  const { related, loading } = useCubitState(useCubit(RelatedDestinationsCubit));
  // This return must stay below the hooks, whose number may not change between renders. It also
  // hides the card before the search has started, as long as the state is then an empty list that
  // is not loading.
  if (!loading && related.length === 0) return null;

  let body: ReactNode;
  // Loading takes precedence: matches already in the state give way to the spinner until it ends.
  // The ids serve as React keys, so they have to be unique within the list.
  if (loading) body = <CircularProgress label={t('photo.related_destinations')} />;
  else body = related.map((destination) => <DestinationCard key={destination.id} destination={destination} />);

  return (
    <GlassContainer borderRadius={24} padding={24} className="result-screen__related">
      <h2 className="result-screen__heading result-screen__heading--small">{t('photo.related_destinations')}</h2>
      <FadingDivider />
      <div className={loading ? 'result-screen__related-loading' : 'result-screen__related-list'}>{body}</div>
    </GlassContainer>
  );
}
