import { PlaceholderPage } from '@/core/router/placeholder_page';
import { CircleCloseButton } from '@/core/widgets/circle_close_button';

/** The clarification flow as the details open it in a sheet; its pages stand in until the flow is built. */
export function TrackingClarificationSheet({ onClose }: { onClose: () => void }) {
  return (
    <div style={{ position: 'relative', minHeight: '60dvh', background: '#fff' }}>
      <div style={{ position: 'absolute', top: 12, right: 16 }}>
        <CircleCloseButton onTap={onClose} />
      </div>
      <PlaceholderPage route="TrackingClarificationRoute" page="TrackingClarificationScreen" />
    </div>
  );
}
