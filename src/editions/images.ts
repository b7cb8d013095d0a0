/*
 * Gathers the picture files of the editions into one frozen table that the rest of the application
 * indexes by edition code. Each import is a string that goes unchanged into the `uri` of an image
 * source; `pictures` groups an edition's strings into a record, and the bundle adds the KTU alias
 * and the shared icons. The table is built once, when the module loads, so looking a picture up
 * later only reads it.
 */
import type { EditionCode } from '../config';
import gofFaceId from '../styles/GOF/img/face-id.svg';
import gofLoading from '../styles/GOF/img/loading.svg';
import gofLogo from '../styles/GOF/img/logo.svg';
import holFaceId from '../styles/HOL/img/face-id.svg';
import holLoading from '../styles/HOL/img/loading.svg';
import holLogo from '../styles/HOL/img/logo.svg';
import jovFaceId from '../styles/JOV/img/face-id.svg';
import jovLoading from '../styles/JOV/img/loading.svg';
import jovLogo from '../styles/JOV/img/logo.svg';
import murFaceId from '../styles/MUR/img/face-id.svg';
import murLoading from '../styles/MUR/img/loading.svg';
import murLogo from '../styles/MUR/img/logo.svg';
import qn7FaceId from '../styles/QN7/img/face-id.svg';
import qn7Loading from '../styles/QN7/img/loading.svg';
import qn7Logo from '../styles/QN7/img/logo.svg';
import rufFaceId from '../styles/RUF/img/face-id.svg';
import rufLoading from '../styles/RUF/img/loading.svg';
import rufLogo from '../styles/RUF/img/logo.svg';
import tebFaceId from '../styles/TEB/img/face-id.svg';
import tebLoading from '../styles/TEB/img/loading.svg';
import tebLogo from '../styles/TEB/img/logo.svg';
import velFaceId from '../styles/VEL/img/face-id.svg';
import velLoading from '../styles/VEL/img/loading.svg';
import velLogo from '../styles/VEL/img/logo.svg';
import velSplashBg from '../styles/VEL/img/splash/splashBg.svg';
import velSplashFigure from '../styles/VEL/img/splash/splashFigure.svg';
import zepFaceId from '../styles/ZEP/img/face-id.svg';
import zepLoading from '../styles/ZEP/img/loading.svg';
import zepLogo from '../styles/ZEP/img/logo.svg';
import zepSplashBg from '../styles/ZEP/img/splash/splashBg.svg';
import zepSplashFigure from '../styles/ZEP/img/splash/splashFigure.svg';
import { GENERIC_ICONS, type GenericIconName, type ImageSource } from './icons';
import type { ThemeCode } from './themes';

export type { GenericIconName, ImageSource } from './icons';

/** An edition's pictures, each ready for an `Image`'s `source`. */
export interface EditionImages {
  /**
   * Required, like `faceId` and `Loading`, so a screen can draw these three without a check in
   * whichever edition runs.
   */
  readonly logo: ImageSource;
  /** The face-recognition picture. */
  readonly faceId: ImageSource;
  /** The loading animation (an animated SVG). */
  readonly Loading: ImageSource;
  /** The splash picture's figure and background (VEL, KTU and ZEP only). */
  readonly splashFigure?: ImageSource;
  /**
   * Present exactly when `splashFigure` is, since `pictures` takes the two as one pair. MUR, for
   * example, has neither, so callers must cope with undefined.
   */
  readonly splashBg?: ImageSource;
}

/**
 * `GENERIC` sits beside the edition codes but holds icons by name, so it must not be used as an
 * edition.
 */
export type ImagesTable = Readonly<Record<EditionCode, EditionImages>> & {
  readonly GENERIC: Readonly<Record<GenericIconName, ImageSource>>;
};

/**
 * The pair is figure first, background second; both are plain strings, so the compiler would not
 * notice a swap.
 */
function pictures(logo: string, faceId: string, loading: string, splash?: [string, string]): EditionImages {
  // Without a pair the spread adds nothing, so the splash keys are absent rather than set to
  // undefined.
  const record: EditionImages = {
    logo: { uri: logo },
    faceId: { uri: faceId },
    Loading: { uri: loading },
    ...(splash ? { splashFigure: { uri: splash[0] }, splashBg: { uri: splash[1] } } : {}),
  };
  // The freeze is shallow: the record's fields are fixed, but the `{ uri }` objects inside stay
  // writable.
  return Object.freeze(record);
}

/**
 * Typed by `ThemeCode`, so a theme without pictures fails to compile. KTU is no key here and gets
 * VEL's very record below.
 */
const EDITION_PICTURES: Record<ThemeCode, EditionImages> = {
  VEL: pictures(velLogo, velFaceId, velLoading, [velSplashFigure, velSplashBg]),
  MUR: pictures(murLogo, murFaceId, murLoading),
  ZEP: pictures(zepLogo, zepFaceId, zepLoading, [zepSplashFigure, zepSplashBg]),
  HOL: pictures(holLogo, holFaceId, holLoading),
  JOV: pictures(jovLogo, jovFaceId, jovLoading),
  RUF: pictures(rufLogo, rufFaceId, rufLoading),
  TEB: pictures(tebLogo, tebFaceId, tebLoading),
  QN7: pictures(qn7Logo, qn7FaceId, qn7Loading),
  GOF: pictures(gofLogo, gofFaceId, gofLoading),
};

/** Edition code → the edition's pictures (KTU has VEL's files), plus `GENERIC`, the icon set of every edition. */
export const ImagesBundle: ImagesTable = Object.freeze({
  ...EDITION_PICTURES,
  KTU: EDITION_PICTURES.VEL,
  GENERIC: GENERIC_ICONS,
});
