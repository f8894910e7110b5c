// The page of a route whose screen is not built yet: its title, a short notice and one focused
// button back; Back does the same. Never a blank page.
import { useNavigate } from 'react-router';
import { AppStrings } from '../../core/app-strings';
import { useBackKey } from '../../tv/back-handler-hooks';
import { PageButton } from './page-button';
import './pages.css';

export interface PlaceholderPageProps {
  title: string;
  testId: string;
  /** Where the button and Back lead; by default the previous page, or the splash when there is none. */
  backTo?: string;
  detail?: string;
}

export function PlaceholderPage(props: PlaceholderPageProps) {
  const navigate = useNavigate();
  const back = () => {
    if (props.backTo) navigate(props.backTo, { replace: true });
    else if (window.history.state?.idx > 0) navigate(-1);
    else navigate('/splash', { replace: true });
  };
  useBackKey(back);
  return (
    <main className="startup-page" data-testid={props.testId}>
      <h1>{props.title}</h1>
      <p>{AppStrings.get('screenNotReady')}</p>
      {props.detail ? <p data-testid={`${props.testId}-detail`}>{props.detail}</p> : null}
      <PageButton label={AppStrings.get('backAction')} testId={`${props.testId}-back`} autofocus onActivate={back} />
    </main>
  );
}
