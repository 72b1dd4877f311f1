import { staticClasses } from '../../shared/static_classes';

/** The line that marks what is shown as the copy kept on the device, with its time. */
export function keptMarkText(keptAt: Date): string {
  const hours = String(keptAt.getHours()).padStart(2, '0');
  const minutes = String(keptAt.getMinutes()).padStart(2, '0');
  return `آخر تحديث ${hours}:${minutes} · بدون اتصال`;
}

const useClasses = staticClasses((theme) => ({
  mark: {
    paddingLeft: theme.spacing(1.5),
    paddingRight: theme.spacing(1.5),
    paddingTop: theme.spacing(0.75),
    paddingBottom: theme.spacing(0.75),
    // Dark on light amber, the same in both themes: readable at a glance in the sun.
    backgroundColor: '#FFE0B2',
    color: '#5A2E00',
    fontWeight: 700,
    fontSize: 14,
    textAlign: 'center',
  },
}));

/** Shown above a kept copy: plainly not what the backend holds now. */
export function KeptMark({ keptAt }: { keptAt: Date }) {
  const classes = useClasses();
  return (
    <div role="status" data-kept-mark className={classes.mark}>
      {keptMarkText(keptAt)}
    </div>
  );
}
