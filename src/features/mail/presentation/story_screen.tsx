/*
 * Plays the stories held by `StoriesBloc` as a slideshow. A 50 ms interval raises `elapsed`, which
 * sets the width of the progress bar, and each full 5 s moves `index` on. The page draws the title
 * of the current story and its first banner, or just the bar while the list is empty.
 */
import { useEffect, useState } from 'react';
import { useBlocState } from '@/platform/bloc';
import { StoriesBloc } from '../stories/stories';
import styles from './mail.module.css';

const STORY_MS = 5000;
const TICK_MS = 50;

/** The sample stories, one after another every 5 s. */
export function StoryScreen() {
  const stories = useBlocState(StoriesBloc, (s) => s.stories);
  const [index, setIndex] = useState(0);
  const [elapsed, setElapsed] = useState(0);

  useEffect(() => {
    const timer = setInterval(() => {
      setElapsed((e) => {
        if (e + TICK_MS < STORY_MS) return e + TICK_MS;
        // The last story leads back to the first: of three, (2 + 1) % 3 is 0. An empty list needs
        // its own case, since a remainder by zero is NaN.
        setIndex((i) => (stories.length ? (i + 1) % stories.length : 0));
        return 0;
      });
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [stories.length]);

  const story = stories[index];
  const banner = story?.banners[0];
  return (
    <div className={styles.story} data-page="StoryScreen">
      <div className={styles.storyProgress} role="progressbar" aria-label="История" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round((elapsed / STORY_MS) * 100)}>
        <div className={styles.storyBar} style={{ width: `${(elapsed / STORY_MS) * 100}%` }} />
      </div>
      {story && (
        <>
          <h1 className={styles.storyTitle}>{story.title}</h1>
          {banner && <p className={styles.storyText}>{banner.text ?? banner.title}</p>}
        </>
      )}
    </div>
  );
}

export default StoryScreen;
