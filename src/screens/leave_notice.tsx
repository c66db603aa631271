// The leave page's notice line, shared by its leave and overtime views: an alert is announced at once.
type Tone = 'alert' | 'warning' | 'plain';

export function LeaveNotice({ text, tone = 'plain' }: { text: string; tone?: Tone }) {
  return (
    <p className={`leave-notice leave-notice-${tone}`} role={tone === 'alert' ? 'alert' : 'status'}>
      {text}
    </p>
  );
}
