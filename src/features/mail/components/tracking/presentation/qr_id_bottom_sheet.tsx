/*
 * Shows the user's QR code in a bottom sheet, with a button to renew it. The token comes from
 * `TrackingBloc`: the sheet requests it on opening if the state has none, and `QrCode` redraws
 * whenever the token changes. Drawing is asynchronous, so a placeholder text stands in until a
 * picture is ready.
 */
import { log } from '@/platform/log';
import { useEffect, useState } from 'react';
import { useBloc, useBlocState } from '@/platform/bloc';
import type { AppContext } from '@/core/app/app_context';
import { localized } from '@/core/extensions/localized';
import { showCustomBottomSheet } from '@/core/widgets/bottom_sheet';
import { CircleCloseButton } from '@/core/widgets/circle_close_button';
import { CustomDivider } from '@/core/widgets/divider';
import { ImageAsset } from '@/core/widgets/image_asset';
import { FetchQrIdEvent, TrackingBloc } from '../bloc';
import styles from './qr_id_bottom_sheet.module.css';

/** The QR code of a text as an SVG picture; the library loads with the first code. */
function QrCode({ text }: { text: string }) {
  const [svg, setSvg] = useState<string>();
  useEffect(() => {
    let alive = true;
    // Removes the previous picture at once, so an outdated code is not shown while the new one is
    // being drawn.
    setSvg(undefined);
    if (!text) return;
    void import('qrcode')
      .then((qr) => qr.toString(text, { type: 'svg', margin: 0, color: { dark: '#000000', light: '#ffffff' } }))
      .then((code) => {
        // A drawing that finishes after the text changed is dropped; otherwise a slow old code
        // could replace the newer one.
        if (alive) setSvg(code);
      })
      .catch((e: unknown) => log.warn('The QR code could not be drawn', e));
    return () => {
      alive = false;
    };
  }, [text]);
  if (!svg) return <span style={{ alignSelf: 'center', fontSize: '0.8125rem' }}>Загрузка</span>;
  // The encoding is required because the svg contains colours such as `#000000`, and a bare `#`
  // would end the data part of the address.
  return <img src={`data:image/svg+xml;utf8,${encodeURIComponent(svg)}`} width={156} height={156} alt="QR-код для получения отправлений" />;
}

function QrIdBottomSheet({ onClose }: { onClose: () => void }) {
  const tracking = useBloc(TrackingBloc);
  const token = useBlocState(TrackingBloc, (s) => s.qrId?.qrToken ?? '');

  useEffect(() => {
    // Reads the state once instead of subscribing, so opening the sheet reuses a code already
    // held. The refresh button has no such check and requests a new one each time.
    if (!tracking.state.qrId) tracking.add(new FetchQrIdEvent());
  }, [tracking]);

  return (
    <div className={styles.sheet}>
      <CustomDivider />
      <div className={styles.closeRow}>
        <CircleCloseButton color="#818C99" onTap={onClose} />
      </div>
      <div className={styles.qr}>
        <QrCode text={token} />
      </div>
      <h2 className={styles.qrTitle}>
        QR-код
        <button type="button" className={styles.iconButton} aria-label="Обновить QR-код" onClick={() => tracking.add(new FetchQrIdEvent())}>
          <ImageAsset path="assets/images/icons/base/refresh.svg" width={24} height={24} />
        </button>
      </h2>
      <p className={styles.sheetText}>{localized('QR_ID_INFO')}</p>
    </div>
  );
}

/** The personal QR code for collecting the parcels addressed to the user. */
export function openQrIdBottomSheet(context: AppContext): void {
  void showCustomBottomSheet<void>(context, (sheet) => <QrIdBottomSheet onClose={() => sheet.close()} />);
}
