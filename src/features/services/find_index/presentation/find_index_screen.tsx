/*
 * Shows an address field with one of four bodies under it: a loader, the postcode ranges, a hint,
 * or the suggestions. Typing goes through onChange, which clears the bloc or asks it for
 * suggestions, and tapping a suggestion asks for its ranges. The bloc's state alone decides the
 * body; the page itself holds just the typed text. An error is shown as a snack bar and then
 * removed from the state, and leaving the page clears the bloc.
 */
import { useEffect, useId, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/platform/bloc';
import { useRouter } from '@/platform/router';
import { exceptionMessage } from '@/core/api/exception_message';
import { MapFlow } from '@/core/domain/entities/department/map_flow';
import type { Postcode, PostcodeSearch } from '@/core/domain/entities/postcode';
import { DepartmentsRoute } from '@/core/router/routes';
import { VemtoraAppBar } from '@/core/widgets/app_bar/vemtora_app_bar';
import { CloseIcon } from '@/core/widgets/icons';
import { ImageAsset } from '@/core/widgets/image_asset';
import { CustomLoader } from '@/core/widgets/loader';
import { useOverlay } from '@/core/widgets/overlay';
import { showOverlayedSnackBar } from '@/core/widgets/snackbar';
import { GroupedTextField } from '@/core/widgets/textfield';
import { AutoSearchCompleteEvent, ClearStateEvent, IndexBloc, PostcodeSearchEvent, SetExceptionToNullEvent } from '../bloc/index_bloc';
import styles from './find_index.module.css';

/**
 * Compared with the raw length, spaces included: "Ми" clears the bloc, while "Ми " is already
 * looked up.
 */
const MIN_LENGTH = 3;

/**
 * The button to the office appears only for a range that has ops, and it opens the departments by
 * the range's own postcode.
 */
function PostCodeItem({ range }: { range: PostcodeSearch }) {
  const router = useRouter();
  return (
    <div className={styles.range} data-testid="postcode-range">
      <span>{range.shortAddress ?? ''}</span>
      <span className={styles.buildings}>{range.getBuildings()}</span>
      {range.ops && (
        <button
          type="button"
          className={styles.toOffice}
          onClick={() => void router.push(new DepartmentsRoute({ mapFlow: MapFlow.findOps, postcode: range.postcode, needBackButton: true }))}
        >
          Перейти к отделению
        </button>
      )}
    </div>
  );
}

/** "Найти индекс": suggestions for a typed address, then its ranges with their postcodes. */
export default function FindIndexScreen() {
  const bloc = useBloc(IndexBloc);
  const router = useRouter();
  const overlay = useOverlay();
  const state = useBlocState(IndexBloc);
  // Tapping a suggestion does not rewrite this text; the field keeps what the user typed.
  const [text, setText] = useState('');

  // The effect does nothing on mount; the function it returns runs on leaving, so a late answer or
  // old ranges do not meet the next visit.
  useEffect(() => () => bloc.add(new ClearStateEvent()), [bloc]);

  useBlocListener(IndexBloc, (s) => {
    // Removing the exception below changes the state again, and this guard ends that second round.
    if (!s.exception) return;
    showOverlayedSnackBar(overlay, exceptionMessage(s.exception));
    // Without this, the next unrelated state change would still carry the exception and show the
    // same message again.
    bloc.add(new SetExceptionToNullEvent());
  });

  const onChange = (value: string) => {
    setText(value);
    if (value.length < MIN_LENGTH) {
      // Also drops a text still waiting in the debounce and a request on its way, so a shortened
      // text gets no late suggestions.
      bloc.add(new ClearStateEvent());
      return;
    }
    // Ranges are drawn ahead of suggestions, so old ones would hide the new list. The clearing has
    // to come before the new text, as it would cancel that text's wait if it came after.
    if (bloc.state.postcodePaginated) bloc.add(new ClearStateEvent());
    bloc.add(new AutoSearchCompleteEvent(value));
  };

  const hintId = useId();
  // Repeats the conditions of the hint branch below, so that describedBy names an element that is
  // on the page. The two must change together.
  const hintShown = !state.isLoading && !state.postcodePaginated?.data && state.autoCompleteList.length === 0;
  let body;
  // Loading comes first, so earlier ranges or suggestions are hidden while a request runs.
  if (state.isLoading) {
    body = (
      <div className={styles.loader}>
        <CustomLoader />
      </div>
    );
  } else if (state.postcodePaginated?.data) {
    // The index in the key keeps it unique when ids are missing or repeat: two ranges without an
    // id get "-0" and "-1".
    body = (
      <ul className={styles.list} aria-label="Индексы">
        {(state.postcodePaginated.data.postcodes ?? []).map((range, i) => (
          <li key={`${range.id ?? ''}-${i}`}>
            <PostCodeItem range={range} />
          </li>
        ))}
      </ul>
    );
  } else if (state.autoCompleteList.length === 0) {
    body = (
      <div className={styles.hint}>
        <span id={hintId}>Введите не менее трех символов</span>
        <span className={styles.hintRow}>
          <ImageAsset path="assets/images/icons/base/info.svg" width={16} height={16} />
          <span>Введите адрес, чтобы узнать индекс отделения, которое его обслуживает.Например, “город Минск, улица Строителей”</span>
        </span>
      </div>
    );
  } else {
    // After a failed search the state still has these suggestions, so they come back once loading
    // ends and can be tapped again.
    body = (
      <ul className={styles.list} aria-label="Подсказки">
        {state.autoCompleteList.map((postcode: Postcode, i) => (
          <li key={`${postcode.id ?? ''}-${i}`}>
            <button type="button" className={styles.suggestion} onClick={() => bloc.add(new PostcodeSearchEvent(postcode))}>
              {postcode.fullAddress}
            </button>
          </li>
        ))}
      </ul>
    );
  }

  // The clear button calls onChange with an empty text, so it takes the same path as deleting the
  // text by hand and resets the bloc too.
  return (
    <div className={styles.page} data-page="FindIndexScreen">
      <VemtoraAppBar title="Найти индекс" onBack={() => router.pop()} />
      <div className={styles.body}>
        <GroupedTextField
          label="Узнать почтовый код(индекс)"
          hint="Введите адрес или индекс"
          capitalization="sentences"
          value={text}
          onChanged={onChange}
          describedBy={hintShown ? hintId : undefined}
          suffix={
            text !== '' ? (
              <button type="button" className={styles.clear} aria-label="Очистить" onClick={() => onChange('')}>
                <CloseIcon size={18} />
              </button>
            ) : undefined
          }
        />
        {body}
      </div>
    </div>
  );
}
