/*
 * Mounts the host page once with a single session built on the window, after checking that #host
 * exists.
 */
import { createRoot } from 'react-dom/client';
import { HostPage } from './host-page';
import { HostSession } from './host-session';
import './host.css';

const container = document.getElementById('host');
if (container === null) throw new Error('host page has no #host element');
createRoot(container).render(<HostPage session={new HostSession(window)} />);
