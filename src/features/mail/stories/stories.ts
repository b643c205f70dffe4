/*
 * Holds the story entities, the state and events around them, and the bloc that serves them.
 * `FetchStoriesEvent` puts the bloc into loading, waits for the delay and then emits the built-in
 * list. The repository and use-case types are empty shapes with registry tokens, and the bloc does
 * not use them.
 */
import { token } from '@/platform/registry';
import { Bloc, type Emitter } from '@/platform/bloc';

/** No operations yet: the stories are built in. */
export type StoriesRepository = object;
/**
 * The token may share its name with the type, because TypeScript keeps types and values apart; an
 * import of the name brings both.
 */
export const StoriesRepository = token<StoriesRepository>('StoriesRepository');
export class StoriesRepositoryImpl implements StoriesRepository {}

export type StoriesUseCases = object;
export const StoriesUseCases = token<StoriesUseCases>('StoriesUseCases');
export class StoriesUseCasesImpl implements StoriesUseCases {
  constructor(readonly repository: StoriesRepository) {}
}

/**
 * `text` and `buttonText` may be missing: the story screen then shows `title` in place of the
 * text.
 */
export class BannerEntity {
  constructor(
    readonly title: string,
    readonly image: string,
    readonly text?: string,
    readonly buttonText?: string,
  ) {}
}

export class StoryEntity {
  constructor(
    readonly title: string,
    readonly image: string,
    readonly banners: readonly BannerEntity[],
  ) {}
}

export class StoriesState {
  constructor(
    readonly stories: readonly StoryEntity[] = [],
    readonly isLoading: boolean = false,
  ) {}

  /**
   * Changes the loading flag and keeps the stories. `??` lets an explicit false through, and an
   * omitted flag stays as it was.
   */
  copyWith(c: { isLoading?: boolean } = {}): StoriesState {
    return new StoriesState(this.stories, c.isLoading ?? this.isLoading);
  }
}

export abstract class StoriesEvent {
  /**
   * A protected member makes the type nominal: without it the class would be empty, and TypeScript
   * would accept nearly any object as an event.
   */
  protected readonly _storiesEvent = true;
}
export class FetchStoriesEvent extends StoriesEvent {}
export class TapOnStoryEvent extends StoriesEvent {}
export class SetBannerEvent extends StoriesEvent {}

// Sample pictures shipped with the app: a phone contacts nobody for them.
const picture = (n: number) => `assets/images/stories/story_${n}.svg`;
const FIRST_TEXT =
  'Здесь вы можете посмотреть на первый баннер, просто с картинкой, одной. Здесь вы можете посмотреть на первый баннер, просто с картинкой, одной.';
const SECOND_TEXT = 'Здесь вы можете посмотреть на первый баннер с двумя картинками и внешней ссылкой на портал.';

export const builtInStories: readonly StoryEntity[] = [
  new StoryEntity('Первая история', picture(1), [
    new BannerEntity('Здесь вы можете посмотреть на первый баннер, просто с картинкой', picture(2), FIRST_TEXT, 'Начать'),
    new BannerEntity('Здесь вы можете посмотреть на второй баннер, просто с картинкой', picture(3), FIRST_TEXT, 'Вперед'),
  ]),
  new StoryEntity('Вторая история', picture(4), [
    new BannerEntity('Тут баннер с картинкой и кнопкой с ссылкой.', picture(5), SECOND_TEXT, 'Жмяк'),
    new BannerEntity('Тут второй баннер с картинкой', picture(6), SECOND_TEXT),
    new BannerEntity('Тут еще картинка без текста', picture(7)),
  ]),
  new StoryEntity('Третья история', picture(8), [
    new BannerEntity('Здесь вы можете посмотреть на третий баннер, просто с картинкой, одной.', picture(9), FIRST_TEXT),
  ]),
];

export const STORIES_DELAY_MS = 2000;

/** Sample stories, yielded after a pause; nothing is requested. */
export class StoriesBloc extends Bloc<StoriesEvent, StoriesState> {
  /**
   * The delay is a parameter, so a caller can shorten the pause.
   */
  constructor(private readonly delayMs: number = STORIES_DELAY_MS) {
    super(new StoriesState());
    this.on(FetchStoriesEvent, (_, emit) => this._onFetchStories(emit));
    // The tap and banner events are accepted but change no state.
    this.on(TapOnStoryEvent, () => undefined);
    this.on(SetBannerEvent, () => undefined);
  }

  private async _onFetchStories(emit: Emitter<StoriesState>) {
    emit(this.state.copyWith({ isLoading: true }));
    await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    // Builds a new state, since `copyWith` cannot replace the stories; the flag goes back to false
    // in the same emit.
    emit(new StoriesState(builtInStories, false));
  }
}
