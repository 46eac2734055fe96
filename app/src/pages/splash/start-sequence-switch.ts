/**
 * Whether the splash runs the start sequence. Always on in the app; the test mode turns it off
 * unless a journey asks for it, so a journey of one screen opened over the splash meets no
 * consent dialog and no reset to "/main".
 */
export const startSequenceSwitch = { enabled: true };
