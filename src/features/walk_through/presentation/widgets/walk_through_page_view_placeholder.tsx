/*
 * Draws an introduction page purely from its props and keeps no state of its own. The screen
 * supplies the content and tap handlers, giving each page either a row or a column of buttons; if
 * both were given, the row would come first.
 */
import { Button, PrimaryButtonType } from '@/core/widgets/buttons/buttons';
import { ImageAsset } from '@/core/widgets/image_asset';
import styles from './walk_through_page_view_placeholder.module.css';

/**
 * The label also serves as the React key, so labels within one group must differ.
 */
export interface WalkThroughButton {
  label: string;
  type: PrimaryButtonType;
  onTap: () => void;
}

export interface WalkThroughPageViewPlaceholderProps {
  image: string;
  title: string;
  text: string;
  /** Buttons side by side, equal width. */
  row?: readonly WalkThroughButton[];
  /** Buttons one under the other. */
  column?: readonly WalkThroughButton[];
}

/** One page of the onboarding: picture, title, text and its buttons at the bottom. */
export function WalkThroughPageViewPlaceholder({ image, title, text, row, column }: WalkThroughPageViewPlaceholderProps) {
  // Only an omitted group leaves out its wrapper; an empty array is truthy and still renders an
  // empty one.
  return (
    <div className={styles.page}>
      <div className={styles.picture}>
        <ImageAsset path={image} width={175} height={140} fit="cover" />
      </div>
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.text}>{text}</p>
      <div className={styles.spacer} />
      <div className={styles.buttons}>
        {row && (
          <div className={styles.row}>
            {row.map((b) => (
              <Button key={b.label} label={b.label} type={b.type} onTap={b.onTap} />
            ))}
          </div>
        )}
        {column && (
          <div className={styles.column}>
            {column.map((b) => (
              <Button key={b.label} label={b.label} type={b.type} onTap={b.onTap} />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
