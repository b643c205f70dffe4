/*
 * Shows a two-way format switch whose selection is held in ElsBloc, so the highlight moves when
 * the state changes and not on the tap itself.
 */
import { useBloc, useBlocState } from '@/platform/bloc';
import { SegmentedControl } from '@/core/widgets/segmented_control';
import { ChangeTypeOfRegistryEvent, ElsBloc } from '../bloc';

/**
 * The values are the isXlsxRegistry flag itself, so no conversion is needed.
 */
const types = [
  { value: true, label: 'XLSX' },
  { value: false, label: 'PDF' },
];

/** The XLSX/PDF switch of the registry. */
export function RegisterTypeSegment() {
  const bloc = useBloc(ElsBloc);
  const isXlsx = useBlocState(ElsBloc, (s) => s.fields.isXlsxRegistry);
  return <SegmentedControl label="Формат реестра" segments={types} selected={isXlsx} onChanged={(v) => bloc.add(new ChangeTypeOfRegistryEvent(v))} />;
}
