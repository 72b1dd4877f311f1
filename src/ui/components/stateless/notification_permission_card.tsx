// The question's banner: its code (MUI's Button among it) comes while the question is decided,
// after home's first screen is drawn.
import NotificationsActiveOutlinedIcon from '@mui/icons-material/NotificationsActiveOutlined';
import { Button } from '@mui/material';
import { useId } from 'react';
import { staticClasses, textRules } from '../../shared/static_classes';
import {
  permissionPromptAllow,
  permissionPromptLater,
  permissionPromptText,
  permissionPromptTitle,
} from './notification_permission_texts';

// Classes made once per theme (the paper and texts as MUI draws
// them); the theme itself makes every button at least 48 high.
const useClasses = staticClasses((theme) => ({
  frame: {
    width: '100%',
    maxWidth: 760,
    marginLeft: 'auto',
    marginRight: 'auto',
    paddingLeft: theme.spacing(1.5),
    paddingRight: theme.spacing(1.5),
    paddingTop: theme.spacing(1.5),
  },
  paper: {
    backgroundColor: theme.palette.background.paper,
    color: theme.palette.text.primary,
    transition: theme.transitions.create('box-shadow'),
    borderRadius: theme.shape.borderRadius,
    border: `1px solid ${theme.palette.primary.main}`,
    padding: theme.spacing(2),
  },
  top: { display: 'flex', gap: theme.spacing(1.5), alignItems: 'flex-start' },
  icon: { color: theme.palette.primary.main, marginTop: theme.spacing(0.25) },
  texts: { flex: 1 },
  title: { ...textRules(theme.typography.body1), fontWeight: 700 },
  text: { ...textRules(theme.typography.body2), marginTop: theme.spacing(0.5) },
  answers: {
    display: 'flex',
    justifyContent: 'flex-end',
    gap: theme.spacing(1),
    marginTop: theme.spacing(1.5),
  },
}));

/** The app's reason, and the two answers. */
export function PermissionPromptCard({ onAnswer }: { onAnswer: (allow: boolean) => void }) {
  const titleId = useId();
  const classes = useClasses();
  return (
    <div className={classes.frame}>
      <section aria-labelledby={titleId} className={classes.paper}>
        <div className={classes.top}>
          <NotificationsActiveOutlinedIcon className={classes.icon} aria-hidden />
          <div className={classes.texts}>
            <h2 id={titleId} className={classes.title}>
              {permissionPromptTitle}
            </h2>
            <p className={classes.text}>{permissionPromptText}</p>
          </div>
        </div>
        <div className={classes.answers}>
          <Button onClick={() => onAnswer(false)}>{permissionPromptLater}</Button>
          <Button variant="contained" onClick={() => onAnswer(true)}>
            {permissionPromptAllow}
          </Button>
        </div>
      </section>
    </div>
  );
}
