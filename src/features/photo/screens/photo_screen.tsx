/*
 * Shows the photo tab and runs a picture from the chooser to its outcome. A picked file must pass
 * the signature and size check before it is stored and shown; its analysis then starts at once,
 * and the identify button repeats the analysis on the stored file. Each outcome ends in a snack
 * bar, the AI-disabled page or the result page. The AI switch is tested before picking and again
 * before analysing, and a separate effect redirects when the tab shows while the switch is off.
 * After the waits in the analysis, the page checks that it is still mounted.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { delay } from '../../../core/utils/deferred';
import { log } from '../../../platform/utils/log';
import { BackgroundScaffold } from '../../../core/widgets/background_scaffold';
import { GlassAppBar } from '../../../core/widgets/glass_app_bar';
import { GlassButton } from '../../../core/widgets/glass_button';
import { GlassContainer } from '../../../core/widgets/glass_container';
import { GlassIconButton } from '../../../core/widgets/glass_icon_button';
import { Icon } from '../../../core/widgets/icon';
import { SafeArea } from '../../../core/widgets/safe_area';
import { SnackBarHost, useSnackBar } from '../../../core/widgets/snack_bar';
import { useLanguageCode } from '../../../core/widgets/use_language_code';
import { useMounted } from '../../../core/widgets/use_mounted';
import { ImagePicker, type ImageSource } from '../../../platform/image_picker';
import type { AppNavigator } from '../../../platform/router/app_navigator';
import { useAppRouter, usePageActive } from '../../../platform/router/router_view';
import monumentDrawing from '../assets/landmark_monument.svg';
import { OpenAIConfig } from '../config/openai_config';
import { FileImage } from '../widgets/file_image';
import { ProcessingDialog } from '../widgets/processing_dialog';
import { analysePhoto } from '../photo_analysis';
import { maxPictureMegabytes, pictureProblem, type PictureProblem } from '../picture_check';
import './photo_screen.css';

/** Between the dialog closing and the result page opening. */
export const resultPushDelayMs = 100;

const aiDisabledLocation = '/ai-disabled';

/** The photo tab: take or pick a picture, which is analysed at once; a recognised landmark opens its result page. */
export function PhotoScreen() {
  // The host wraps the view because PhotoView itself asks for the snack bar function and so has to
  // be rendered below it.
  return (
    <SnackBarHost aboveTabBar>
      <PhotoView />
    </SnackBarHost>
  );
}

function PhotoView() {
  const { t } = useTranslation();
  const language = useLanguageCode();
  const router = useAppRouter();
  const showSnackBar = useSnackBar();
  const mounted = useMounted();
  // The initializer function runs for the first render only, so one picker serves the page for as
  // long as it is mounted.
  const [picker] = useState(() => new ImagePicker());
  // Undefined means the idle page. A file here switches the preview and brings up the identify
  // button and both close buttons.
  const [pickedImage, setPickedImage] = useState<File>();
  const [processing, setProcessing] = useState(false);
  useKeyGate(router, language);

  // Takes the image as an argument instead of reading the state: right after a pick, pickedImage
  // in this closure still holds the value from before.
  const fetchInfoOnImage = async (image: File | undefined) => {
    if (!OpenAIConfig.isConfigured) return router.push(aiDisabledLocation);
    if (!image) return log('No image selected');
    log(`Image path: ${image.name}`);
    if (!mounted.current) return;

    setProcessing(true);
    const analysis = await analysePhoto(image, language);
    // The page may have gone while the request ran; a late answer must then neither show a message
    // nor navigate.
    if (!mounted.current) return;
    // The dialog closes before the outcome is handled, so no snack bar or new page appears
    // underneath it.
    setProcessing(false);

    switch (analysis.kind) {
      case 'unreadable':
      case 'failed':
        return showSnackBar({ text: t('photo.error_processing'), tone: 'failure', urgent: true });
      case 'notRecognised':
        return showSnackBar({ text: t('photo.landmark_not_recognized'), tone: 'warning' });
      case 'aiUnavailable':
        return router.push(aiDisabledLocation);
      case 'recognised':
        await delay(resultPushDelayMs);
        // Checked once more, because the user can leave during the 100 ms delay as well.
        if (mounted.current) router.push('/photo/result', { image, landmarkResult: analysis.result });
    }
  };

  const pickFrom = async (source: ImageSource) => {
    if (!OpenAIConfig.isConfigured) return router.push(aiDisabledLocation);
    const file = await picker.pickImage(source, { preferredCamera: 'rear' });
    // A cancelled chooser gives no file; the picture already shown stays.
    if (!file) return;
    const problem = await pictureProblem(file);
    // Returns before the file is stored, so a refused file neither replaces the current picture
    // nor gets sent.
    if (problem) return showSnackBar({ text: pictureProblemText(problem), tone: 'failure', urgent: true });
    setPickedImage(file);
    // Not awaited: picking is finished here, and the analysis reports its own outcome.
    void fetchInfoOnImage(file);
  };

  // Covers each member of PictureProblem. The size text receives the limit of 18 from the same
  // constant the check uses, so the message and the rule can't drift apart.
  const pictureProblemText = (problem: PictureProblem) => {
    switch (problem) {
      case 'notAPicture':
        return t('photo.not_a_picture');
      case 'tooLarge':
        return t('photo.picture_too_large', { limit: maxPictureMegabytes });
      case 'unreadable':
        return t('photo.error_processing');
    }
  };
  const clearImage = () => setPickedImage(undefined);
  // One element placed twice, in the app bar and on the preview, so both buttons share a label and
  // an action.
  const closeButton = <GlassIconButton icon="close" label={t('photo.clear_image')} onPressed={clearImage} />;

  return (
    <BackgroundScaffold
      appBar={
        <GlassAppBar
          title={t('photo.landmark_recognition')}
          actions={pickedImage ? [<span key="close" className="photo-screen__bar-action">{closeButton}</span>] : undefined}
        />
      }
    >
      <SafeArea className="photo-screen">
        <GlassContainer borderRadius={24} padding={pickedImage ? undefined : 40} className="photo-screen__preview">
          {pickedImage ? (
            <>
              <FileImage file={pickedImage} alt={t('photo.your_photo')} className="photo-screen__image" />
              <span className="photo-screen__preview-close">{closeButton}</span>
            </>
          ) : (
            <IdlePreview />
          )}
        </GlassContainer>
        <div className="photo-screen__sources">
          <SourceButton icon="photo_camera" label={t('photo.take_photo')} onPressed={() => void pickFrom('camera')} />
          <SourceButton icon="photo_library" label={t('photo.gallery')} onPressed={() => void pickFrom('gallery')} />
        </div>
        {pickedImage && (
          <GlassButton onPressed={() => void fetchInfoOnImage(pickedImage)} className="photo-screen__identify">
            <Icon name="search" size={22} />
            <span>{t('photo.identify_landmark')}</span>
          </GlassButton>
        )}
      </SafeArea>
      {processing && <ProcessingDialog text={t('photo.processing_image')} />}
    </BackgroundScaffold>
  );
}

function IdlePreview() {
  const { t } = useTranslation();
  return (
    <div className="photo-screen__idle">
      <img src={monumentDrawing} alt="" className="photo-screen__monument" />
      <p className="photo-screen__hint">{t('photo.take_photo_hint')}</p>
      <p className="photo-screen__disclaimer">{t('photo.ai_disclaimer')}</p>
    </div>
  );
}

function SourceButton({ icon, label, onPressed }: { icon: string; label: string; onPressed: () => void }) {
  return (
    <GlassButton onPressed={onPressed} className="photo-screen__source">
      <Icon name={icon} size={22} />
      <span>{label}</span>
    </GlassButton>
  );
}

/**
 * Without the photo AI's switch the AI-disabled page opens right after the tab first shows
 * and again after each change of language, while this page is the one shown.
 */
function useKeyGate(router: AppNavigator, language: string): void {
  const active = usePageActive();
  // The timeout reads this ref when it fires, so it sees whether the page is shown at that moment
  // and not when it was scheduled.
  const isShown = useRef(active);
  useEffect(() => {
    // Without a dependency list this runs after every render and keeps the ref current.
    isShown.current = active;
  });
  // `active` is left out of the dependencies on purpose of the rule above: coming back from the
  // AI-disabled page changes only that value, and listing it would push the page again on each
  // return.
  useEffect(() => {
    if (OpenAIConfig.isConfigured) return;
    // Deferred and cancellable, so that a remount right away (StrictMode) still pushes once.
    const timer = setTimeout(() => {
      if (isShown.current) router.push(aiDisabledLocation);
    });
    // Cancels the pending push on unmount or when the language changes again before it fires, so
    // two quick changes lead to one push.
    return () => clearTimeout(timer);
  }, [router, language]);
}
