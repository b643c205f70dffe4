/*
 * Shows a camera sheet that turns detections into one postal item number and hands it to onClose.
 * A single mount effect owns the camera: it gets the adapter, checks access, starts a session, and
 * stops it on unmount. Detections go through readScan, which decides between closing, a refusal
 * message and silence. State drives what is drawn (viewfinder, no camera, access refused), while
 * refs carry what the long-lived callbacks need between renders. Returning to the app repeats the
 * access check, so a permission granted in the settings takes effect without reopening the sheet.
 */
import { log } from '@/platform/log';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { lifecycleAdapter } from '@/platform/lifecycle';
import { NoCameraError, SCAN_FORMATS, scannerAdapter, type ScannerAdapter, type ScanResult, type ScanSession } from '@/platform/scanner';
import { RegExps } from '@/core/validation/regexps';
import { Button } from '@/core/widgets/buttons/buttons';
import { CircleCloseButton } from '@/core/widgets/circle_close_button';
import { OverlayShape } from '@/core/widgets/overlay/overlay_shape';
import styles from './scanner_bottom_sheet.module.css';

export const WRONG_CODE = 'Неправильный формат штрихкода';
/** A browser cannot open its site settings for the page: the user is told where they are. */
export const SITE_SETTINGS_HINT =
  'Разрешите доступ к камере в настройках сайта: нажмите на значок слева от адреса страницы, включите камеру и откройте сканер снова.';

/** What a detection leads to: the number to return, a refusal, or nothing (no readable value). */
export function readScan(result: ScanResult): { kind: 'accept'; value: string } | { kind: 'refuse' } | { kind: 'none' } {
  // Just the first value of a result counts. An empty string is treated like undefined and gives
  // 'none', while a readable value that fails the pattern, such as 4810268031523, gives 'refuse'.
  const value = result.values[0];
  log.info(value ?? 'Not readable');
  if (!value) return { kind: 'none' };
  return RegExps.s10Code.test(value) ? { kind: 'accept', value } : { kind: 'refuse' };
}

export interface ScannerBottomSheetProps {
  onClose: (value?: string) => void;
  showMessage: (text: string) => void;
  /** The platform's scanner unless a test gives its own. */
  scanner?: ScannerAdapter;
}

function CameraIcon({ front }: { front: boolean }) {
  return (
    <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="2" strokeLinejoin="round">
      <path d="M4 7h3l2-2h6l2 2h3v12H4z" />
      {front ? <circle cx="12" cy="12" r="1.5" fill="currentColor" /> : <circle cx="12" cy="13" r="3.5" />}
    </svg>
  );
}

const TORCH_LIT = '#FF9800';
const TORCH_UNLIT = '#9E9E9E';

function TorchIcon({ lit }: { lit: boolean }) {
  return (
    <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true" fill={lit ? TORCH_LIT : TORCH_UNLIT}>
      <path d="M7 2h10v4l-3 4v12h-4V10L7 6z" />
    </svg>
  );
}

/** Reads a postal item number from a barcode with the camera; closes with the number. */
export function ScannerBottomSheet({ onClose, showMessage, scanner: given }: ScannerBottomSheetProps) {
  const [allowed, setAllowed] = useState(true);
  const [noCamera, setNoCamera] = useState(false);
  const [hasSettingsPage, setHasSettingsPage] = useState(true);
  const [facing, setFacing] = useState<'back' | 'front'>('back');
  // Set from what toggleTorch resolves to, not flipped locally, so the icon follows the state the
  // session reports; facing is handled the same way with switchCamera.
  const [torchOn, setTorchOn] = useState(false);
  const [size, setSize] = useState({ width: 390, height: 700 });
  const video = useRef<HTMLVideoElement>(null);
  const box = useRef<HTMLDivElement>(null);
  // Undefined until a start has succeeded, and again after unmount. The buttons use optional
  // chaining on it, so taps before that do nothing.
  const session = useRef<ScanSession | undefined>(undefined);
  // Holds the adapter passed in, or is filled by the first check with the platform's; later
  // checks, haptics and the settings button reuse it.
  const scanner = useRef<ScannerAdapter | undefined>(given);
  // Mirrors the allowed state for the callbacks of the mount effect, which would otherwise keep
  // seeing the value of the first render. Change both together.
  const allowedRef = useRef(true);
  // Set on the first accepted code and not reset, so one mounted sheet reports at most one number
  // even if the camera detects the same barcode several times.
  const done = useRef(false);

  useLayoutEffect(() => {
    const el = box.current;
    // Measured again when the page switches between viewfinder and refusal. A zero size, as in a
    // DOM without layout, falls back to 390 by 700; at that width the cut-out is 390 - 16 = 374
    // wide.
    if (el) setSize({ width: el.clientWidth || 390, height: el.clientHeight || 700 });
  }, [allowed]);

  // Runs once per mount because of the empty dependency list, so the onClose and showMessage used
  // in here are those of the first render.
  useEffect(() => {
    let alive = true;
    const onResult = (result: ScanResult) => {
      if (done.current) return;
      const read = readScan(result);
      const adapter = scanner.current;
      if (read.kind === 'accept') {
        // Marked before onClose is called, so a detection arriving while the parent is still
        // closing the sheet is dropped.
        done.current = true;
        void adapter?.haptic('light');
        onClose(read.value);
      } else if (read.kind === 'refuse') {
        showMessage(WRONG_CODE);
        void adapter?.haptic('vibrate');
      }
    };
    const check = async () => {
      const adapter = (scanner.current ??= await scannerAdapter());
      const access = await adapter.cameraAccess();
      // The sheet may have been unmounted during the awaits; returning undefined also tells start
      // to go no further.
      if (!alive) return;
      // 'prompt' counts as allowed, because the user is asked when the camera starts; a refusal
      // there arrives in the catch block of start.
      const ok = access !== 'denied';
      setHasSettingsPage(adapter.hasSettingsPage);
      allowedRef.current = ok;
      setAllowed(ok);
      // Clears an earlier missing-camera verdict, so that each check can lead to a fresh attempt.
      setNoCamera(false);
      return adapter;
    };
    const start = async () => {
      const adapter = await check();
      // Stops when access is denied, the sheet is gone or a session is already held.
      if (!adapter || !alive || !allowedRef.current || session.current) return;
      try {
        const started = await adapter.start({ video: video.current ?? undefined, formats: SCAN_FORMATS, onResult });
        // Unmounted while the camera was starting: the cleanup found no session to stop, so the
        // new one is stopped here or it would keep running.
        if (!alive) return void started.stop();
        session.current = started;
      } catch (error) {
        if (!alive) return;
        // The camera prompt was refused, or there is no camera to ask for.
        allowedRef.current = false;
        setAllowed(false);
        // Chosen together with allowed = false: NoCameraError shows the page without a settings
        // button, any other failure the access page.
        setNoCamera(error instanceof NoCameraError);
      }
    };
    void start();

    // In the background the camera stops; back in front it starts again if access was given.
    const onVisibility = () => {
      // After a refusal this handler stays out of the way; the resume listener below is what
      // checks access again.
      if (!allowedRef.current) return;
      if (document.visibilityState === 'hidden') void session.current?.stop();
      else if (session.current) void session.current.resume();
      else void start();
    };
    document.addEventListener('visibilitychange', onVisibility);
    // Checks first, which also swaps the refusal page for the viewfinder once access is given, and
    // starts the camera only if no session exists. An existing session is left to the visibility
    // handler to resume.
    const stopResume = lifecycleAdapter().onResume(() => void check().then(() => allowedRef.current && !session.current && start()));
    return () => {
      // Must come before the stop below: a check or start still awaiting reads this flag when it
      // continues.
      alive = false;
      document.removeEventListener('visibilitychange', onVisibility);
      stopResume();
      void session.current?.stop();
      session.current = undefined;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div ref={box} className={styles.sheet} data-testid="scanner-sheet">
      {allowed ? (
        <>
          <video ref={video} className={styles.video} muted playsInline aria-hidden="true" />
          <div className={styles.veil}>
            <OverlayShape width={size.width} height={size.height} cutOutSize={0} cutOutWidth={size.width - 16} cutOutHeight={139} />
          </div>
          <p className={styles.hint}>Наведите камеру на штрих-код почтового идентификатора так, чтобы он полностью поместился в красную рамку</p>
          <div className={styles.controls}>
            <button
              type="button"
              className={styles.control}
              aria-label={facing === 'back' ? 'Переключить на фронтальную камеру' : 'Переключить на основную камеру'}
              onClick={() => void session.current?.switchCamera().then(setFacing)}
            >
              <CameraIcon front={facing === 'front'} />
            </button>
            <button
              type="button"
              className={styles.control}
              aria-label="Фонарик"
              aria-pressed={torchOn}
              onClick={() => void session.current?.toggleTorch().then(setTorchOn)}
            >
              <TorchIcon lit={torchOn} />
            </button>
          </div>
        </>
      ) : noCamera ? (
        <div className={styles.denied}>
          <p className={styles.deniedText}>Камера не найдена</p>
        </div>
      ) : (
        <div className={styles.denied}>
          <p className={styles.deniedText}>Доступ к камере запрещен</p>
          {hasSettingsPage ? (
            <Button label="Перейти в настройки" onTap={() => void scanner.current?.openSettings()} />
          ) : (
            <p className={styles.deniedHint}>{SITE_SETTINGS_HINT}</p>
          )}
        </div>
      )}
      <h2 className={styles.title}>Штрих-код</h2>
      <div className={styles.close}>
        <CircleCloseButton color="#FFFFFF" onTap={() => onClose()} />
      </div>
    </div>
  );
}

export default ScannerBottomSheet;
