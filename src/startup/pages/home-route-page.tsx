// The page of the /home route: the home screen, handed the preload's snapshot and the way to the
// fullscreen live page.
import { useNavigate } from 'react-router';
import { HomeScreenPage } from '../../home/shell/home-screen-page';
import { createHomeScreen } from '../screens/home';
import { useServices } from '../services-provider';

export default function HomeRoutePage() {
  const navigate = useNavigate();
  const services = useServices();
  const create = () =>
    createHomeScreen(services, {
      openFullscreen: (launch) => void navigate('/play', { state: { url: launch.url, title: launch.title, isLive: true, channels: launch.channels, initialIndex: launch.initialIndex } }),
      replaceRoute: (path) => void navigate(path, { replace: true }),
    });
  return <HomeScreenPage create={create} />;
}
