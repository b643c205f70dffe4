/*
 * Draws a static notice and wires its two exits: the button, which calls goToStore, and the
 * picture, whose handler exists only under the development configuration.
 */
import { useRouter } from '@/platform/router';
import { Environment } from '@/core/config';
import { HomeRoute } from '@/core/router/routes';
import { Button, PrimaryButtonType } from '@/core/widgets/buttons/buttons';
import { ImageAsset } from '@/core/widgets/image_asset';
import { goToStore } from '@/features/splash';
import styles from './hard_software_update_screen.module.css';

/** This version is below the minimum: the only way on is the store. */
export function HardSoftwareUpdateScreen() {
  // Serves the picture's exit. Since replace takes this page off the stack, no way back to it
  // remains, and isNeedUpdate makes home still offer its update sheet.
  const router = useRouter();
  // Developers get past the page by tapping the picture.
  const onPicture = Environment.instance.isDevConfig ? () => void router.replace(new HomeRoute({ isNeedUpdate: true })) : undefined;

  // With onPicture undefined React attaches no click handler, so outside development the picture
  // does nothing.
  return (
    <div className={styles.screen} data-page="HardSoftwareUpdateScreen">
      <div className={styles.space} />
      <div className={styles.picture} onClick={onPicture} data-testid="hard-update-picture">
        <ImageAsset path="assets/images/errors/unknown.png" height={150} fit="contain" />
      </div>
      <h1 className={styles.title}>Версия приложения устарела</h1>
      <p className={styles.text}>Для дальнейшего использования, пожалуйста, обновите приложение</p>
      <div className={styles.space} />
      <div className={styles.button}>
        <Button label="Обновить" type={PrimaryButtonType.primary} onTap={() => void goToStore()} />
      </div>
    </div>
  );
}

export default HardSoftwareUpdateScreen;
