import styles from './info_screen.module.css';

/** A placeholder page that nothing opens. */
export function InfoScreen() {
  return (
    <div className={styles.screen} data-page="InfoScreen">
      <p className={styles.text}>Info Screen</p>
    </div>
  );
}

export default InfoScreen;
