/*
 * Renders the courier request's third step: a card counting documents, a card counting goods, and
 * a switch for packing. The counts and the packing flag live in CourierBloc, and taps reach them
 * as events; a card itself holds just the direction it shows. When the flow asks this step to
 * check itself, useStepValidation runs the form check, and a pass moves the flow on to the step
 * that nextStep gives.
 */
import { useMemo, useState } from 'react';
import { useBloc, useBlocState } from '@/platform/bloc';
import { ParcelAttachmentType } from '@/core/domain/entities/parcel';
import { Form, FormController } from '@/core/widgets/form';
import { ImageAsset } from '@/core/widgets/image_asset';
import { SegmentedControl } from '@/core/widgets/segmented_control';
import { ToggleSwitch } from '@/core/widgets/toggle_switch';
import {
  ChangeCurrentStep,
  ChangeNeedPackage,
  CourierBloc,
  CourierSteps,
  DecreaseCountGlobalPackage,
  DecreaseCountLocalPackage,
  IncreaseCountGlobalPackage,
  IncreaseCountLocalPackage,
  LocalType,
  nextStep,
  type CourierFields,
} from '../bloc';
import { useStepValidation } from './use_step_validation';
import styles from './courier.module.css';

const directions = [
  { value: LocalType.local, label: 'Внутреннее' },
  { value: LocalType.global, label: 'Международное' },
];

/**
 * Chooses among four counts by content kind and direction. A type other than products reads a
 * documents count, and a direction other than local reads an international one: products with
 * LocalType.global gives countInternationalBox.
 */
export function counterFor(fields: CourierFields, type: ParcelAttachmentType, direction: LocalType): number {
  const isGoods = type === ParcelAttachmentType.products;
  if (direction === LocalType.local) return isGoods ? fields.countLocalBox : fields.countLocalDocuments;
  return isGoods ? fields.countInternationalBox : fields.countInternationalDocuments;
}

/** A counter of one content kind, inside the country or abroad. */
function SendTypeWidget({ title, picture, type }: { title: string; picture: string; type: ParcelAttachmentType }) {
  const bloc = useBloc(CourierBloc);
  // Kept per card, so documents can show the international count while goods show the local one.
  // Switching it changes no count, only which one is shown and edited.
  const [direction, setDirection] = useState(LocalType.local);
  const count = useBlocState(CourierBloc, (s) => counterFor(s.fields, type, direction));
  // The same flag that follows the shown count also picks the event class in both buttons, so a
  // tap changes the number on screen.
  const local = direction === LocalType.local;
  return (
    <section className={styles.card} aria-label={title}>
      <div className={styles.counterRow}>
        <span className={styles.counterTitle}>{title}</span>
        <button
          type="button"
          className={styles.roundButton}
          aria-label={`Уменьшить: ${title}`}
          onClick={() => bloc.add(local ? new DecreaseCountLocalPackage(type) : new DecreaseCountGlobalPackage(type))}
        >
          −
        </button>
        <span className={styles.count} aria-live="polite">
          {count}
        </span>
        <button
          type="button"
          className={styles.roundButton}
          aria-label={`Увеличить: ${title}`}
          onClick={() => bloc.add(local ? new IncreaseCountLocalPackage(type) : new IncreaseCountGlobalPackage(type))}
        >
          +
        </button>
        <span className={styles.counterPicture}>
          <ImageAsset path={picture} width={79} height={74} />
        </span>
      </div>
      <SegmentedControl label={`Направление: ${title}`} segments={directions} selected={direction} onChanged={setDirection} />
    </section>
  );
}

/** Step three: how many documents and goods, inside the country or abroad, and whether to bring packing. */
export function CourierThirdStepScreen() {
  const bloc = useBloc(CourierBloc);
  // One controller for the life of the page: the callback below must validate the same controller
  // that the Form was given.
  const form = useMemo(() => new FormController(), []);
  // The row's click sends the opposite of this rendered value, a target rather than a toggle, so
  // two clicks handled before the next render ask for the same state.
  const needPackage = useBlocState(CourierBloc, (s) => s.fields.needPackage);

  useStepValidation(CourierSteps.third, () => {
      // A failed check adds no event, so the flow is not moved on from here.
      if (form.validate()) bloc.add(new ChangeCurrentStep(nextStep(CourierSteps.third)));
  });

  return (
    <Form controller={form}>
      <div className={styles.step} data-step="3">
        <SendTypeWidget title="Документы" picture="assets/images/courier/documents.png" type={ParcelAttachmentType.documents} />
        <SendTypeWidget title="Товары" picture="assets/images/courier/goods.png" type={ParcelAttachmentType.products} />
        <div className={styles.switchRow} onClick={() => bloc.add(new ChangeNeedPackage(!needPackage))}>
          <span>Нужна упаковка</span>
          <ToggleSwitch label="Нужна упаковка" value={needPackage} onChanged={(v) => bloc.add(new ChangeNeedPackage(v))} />
        </div>
      </div>
    </Form>
  );
}

export default CourierThirdStepScreen;
