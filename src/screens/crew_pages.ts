// The crew tools' pages and sheets, registered with the main screen that opens them.
import './scan_lane.tsx';
import './worker_picker.tsx';
import './device_preparation.tsx';
import './team_screen.tsx';
