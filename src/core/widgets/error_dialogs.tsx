/*
 * Shows the app's error dialogs as one shared card with a picture, a title, a text and a single
 * confirm button. The exported components each fill that card for one situation, and
 * showErrorDialog picks among them by kind. It hands the chosen one to the sheet presenter, whose
 * close handle becomes the button's action, so confirming and dismissing both end the awaited
 * promise. The maintenance dialog doubles as the one for too many attempts, with other wording.
 */
import { Button, PrimaryButtonType } from './buttons/buttons';
import { ImageAsset } from './image_asset';
import type { SheetPresenter } from './overlay';
import styles from './error_dialogs.module.css';

export const MAINTENANCE_TITLE = 'Технические работы';
export const MAINTENANCE_TEXT = 'Извините! Мы вернемся в ближайшее время';
export const TOO_MANY_ATTEMPTS_TITLE = 'Попробуйте позже';
export const TOO_MANY_ATTEMPTS_TEXT = 'К сожалению, мы не можем обработать запрос, потому что Вы превысили максимальное количество попыток';
export const UNKNOWN_ERROR_TITLE = 'Что-то пошло не так';
export const UNKNOWN_ERROR_TEXT = 'Мы все починим в ближайшее время';
export const NO_CONNECTION_TITLE = 'Нет соединения';
export const NO_CONNECTION_TEXT = 'Проверьте подключение к Интернету';

interface ErrorCardProps {
  /**
   * In pixels, applied to both the wrapper and the image. When it is left out, as for the
   * no-connection picture, neither gets an inline width and the stylesheet or the picture's own
   * size decides.
   */
  picture: string;
  pictureWidth?: number;
  title: string;
  text: string;
  onConfirm: () => void;
}

function ErrorCard({ picture, pictureWidth, title, text, onConfirm }: ErrorCardProps) {
  return (
    <div className={styles.card}>
      <div className={styles.picture} style={{ width: pictureWidth }}>
        <ImageAsset path={picture} width={pictureWidth} fit="contain" />
      </div>
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.text}>{text}</p>
      <Button label="Понятно" type={PrimaryButtonType.primary} onTap={onConfirm} />
    </div>
  );
}

/**
 * The defaults apply only when a prop is undefined; an empty string passed in would be shown as it
 * is.
 */
export function MaintenceErrorDialog({ title = MAINTENANCE_TITLE, text = MAINTENANCE_TEXT, onConfirm }: { title?: string; text?: string; onConfirm: () => void }) {
  return <ErrorCard picture="assets/images/errors/maintence.png" pictureWidth={180} title={title} text={text} onConfirm={onConfirm} />;
}

export function UnknownErrorDialog({ onConfirm }: { onConfirm: () => void }) {
  return <ErrorCard picture="assets/images/errors/unknown.png" pictureWidth={218} title={UNKNOWN_ERROR_TITLE} text={UNKNOWN_ERROR_TEXT} onConfirm={onConfirm} />;
}

export function NoInternetConnectionErrorDialog({ onConfirm }: { onConfirm: () => void }) {
  return <ErrorCard picture="assets/images/errors/no_internet.png" title={NO_CONNECTION_TITLE} text={NO_CONNECTION_TEXT} onConfirm={onConfirm} />;
}

export type ErrorDialogKind = 'unknown' | 'maintenance' | 'tooManyAttempts' | 'noConnection';

/** Opens one of the error dialogs; resolves when it is closed in any way. */
export async function showErrorDialog(sheets: SheetPresenter, kind: ErrorDialogKind): Promise<void> {
  // Without `as const` the value would widen to string and no longer fit the layout type of the
  // sheet options.
  const options = { layout: 'dialog' as const };
  switch (kind) {
    case 'unknown':
      // close() is called without a result, so the promise gives undefined just as after a tap
      // outside. The label repeats the visible title as the dialog's accessible name.
      await sheets.present<void>(({ close }) => <UnknownErrorDialog onConfirm={() => close()} />, { ...options, label: UNKNOWN_ERROR_TITLE });
      return;
    case 'maintenance':
      await sheets.present<void>(({ close }) => <MaintenceErrorDialog onConfirm={() => close()} />, { ...options, label: MAINTENANCE_TITLE });
      return;
    // Passes its own title and text but keeps the maintenance picture, which that component sets
    // itself.
    case 'tooManyAttempts':
      await sheets.present<void>(
        ({ close }) => <MaintenceErrorDialog title={TOO_MANY_ATTEMPTS_TITLE} text={TOO_MANY_ATTEMPTS_TEXT} onConfirm={() => close()} />,
        { ...options, label: TOO_MANY_ATTEMPTS_TITLE },
      );
      return;
    case 'noConnection':
      await sheets.present<void>(({ close }) => <NoInternetConnectionErrorDialog onConfirm={() => close()} />, { ...options, label: NO_CONNECTION_TITLE });
  }
}
