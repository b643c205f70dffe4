/*
 * Shows the goods codes as a tree and stores the one ticked for a single declaration line. The
 * sheet reads the tree and the line's matched code from the bloc and passes both the line index
 * and the path to open down through recursive items. A tick goes to the bloc at once and comes
 * back as the line's code, so the button at the bottom only closes the sheet.
 */
import { useState } from 'react';
import { useBloc, useBlocState } from '@/platform/bloc';
import type { ParcelHSCodes } from '@/core/domain/entities/parcel';
import { Button } from '@/core/widgets/buttons/buttons';
import { CustomDivider } from '@/core/widgets/divider';
import { ChevronDownIcon, ChevronRightIcon } from '@/core/widgets/icons';
import type { SheetHandle } from '@/core/widgets/overlay';
import { RegistrationParcelBloc, SetHSCodeToAttachmentEvent } from '../../bloc';
import styles from '../screens/send_package.module.css';

/** One node of the tree: a branch opens and closes, a leaf is chosen with its check box. */
function HsCodeItem({ node, index, depth, openPath }: { node: ParcelHSCodes; index: number; depth: number; openPath: string }) {
  const bloc = useBloc(RegistrationParcelBloc);
  // Optional steps cover a declaration without items or without this line; the code is then
  // undefined and no box is ticked.
  const lineCode = useBlocState(RegistrationParcelBloc, (s) => s.declaration.items?.[index]?.code);
  const code = node.code ?? '';
  // With the path '6109', a node '61' starts open and '62' closed. The length check keeps empty
  // codes closed, which every path would otherwise start with, and one-character codes too. The
  // value is read once at mount, so a branch closed and reopened mounts its children afresh with
  // this default.
  const [open, setOpen] = useState(code.length > 1 && openPath.startsWith(code));
  const children = node.children;
  const text = `${code} : ${node.name ?? ''}`;
  const pad = { paddingLeft: depth * 16 };
  // Three cases follow: a filled list is a branch, an empty list is a leaf that can be chosen, and
  // no list at all is plain text.
  if (children && children.length > 0) {
    return (
      <li>
        <button type="button" className={styles.radioRow} style={pad} aria-expanded={open} onClick={() => setOpen((o) => !o)}>
          {open ? (
            <ChevronDownIcon size={20} color="#2962FF" className={styles.treeChevron} />
          ) : (
            <ChevronRightIcon size={20} color="#818C99" className={styles.treeChevron} />
          )}
          <span className={styles.radioText}>{text}</span>
        </button>
        {open && (
          <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {children.map((c, i) => (
              <HsCodeItem key={c.id ?? i} node={c} index={index} depth={depth + 1} openPath={openPath} />
            ))}
          </ul>
        )}
      </li>
    );
  }
  // Reached only with an empty list. The tick follows the bloc's code for the line, so choosing
  // another leaf moves it; a leaf without a code is never shown as ticked.
  if (children) {
    return (
      <li>
        <label className={styles.radioRow} style={pad}>
          <input type="checkbox" checked={lineCode === code && code !== ''} onChange={() => bloc.add(new SetHSCodeToAttachmentEvent(index, code))} />
          <span className={styles.radioText}>{text}</span>
        </label>
      </li>
    );
  }
  // Without a children list the node has no control, so it can be read but not chosen.
  return (
    <li className={styles.radioRow} style={pad}>
      <span className={styles.radioText}>{text}</span>
    </li>
  );
}

/** The whole goods-code tree for one declaration line; the path to its matched code starts open. */
export function HSCodesBottomSheet({ index, handle }: { index: number; handle: SheetHandle<void> }) {
  const tree = useBlocState(RegistrationParcelBloc, (s) => s.hsCodes);
  const [openPath] = useState(() => '');
  // A line without a matched node gives an empty path, and the tree starts closed.
  const matched = useBlocState(RegistrationParcelBloc, (s) => s.declarationNodes[index]?.code ?? '');
  return (
    <div className={styles.sheet} style={{ height: '100%' }} data-sheet-label="Код ТНВЭД">
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <CustomDivider />
      </div>
      <h2 className={styles.sheetTitle}>Код ТНВЭД</h2>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0, overflowY: 'auto', flex: 1 }} aria-label="Коды ТНВЭД">
        {tree.map((n, i) => (
          <HsCodeItem key={n.id ?? i} node={n} index={index} depth={0} openPath={openPath || matched} />
        ))}
      </ul>
      <Button label="Применить" onTap={() => handle.close()} />
    </div>
  );
}
