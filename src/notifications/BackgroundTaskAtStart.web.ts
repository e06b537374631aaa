// The browser has no background tasks for notifications: nothing is defined
// or registered, and neither the push library nor its task manager is loaded.
export {};
