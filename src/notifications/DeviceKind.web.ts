// In the browser the device is the one the page runs on, as the platform's
// device module says there too; without that module, the browser build does
// not carry its user-agent parser at start.
export const isDevice: boolean = true;
