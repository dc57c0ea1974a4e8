// Ionic's dispatch of the phone's back button, not exported by its public entry; tests start it themselves.
declare module '@ionic/core/dist/collection/utils/hardware-back-button.js' {
  export function startHardwareBackButton(): void;
}
