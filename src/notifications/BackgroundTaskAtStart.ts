// Loading this module defines the background notification task and registers
// it with the platform: the start-up imports it after the presentation of
// notifications has been set, so that a message that wakes the app finds both.
import { defineAndRegisterTask } from './BackgroundNotificationTask';

defineAndRegisterTask();
