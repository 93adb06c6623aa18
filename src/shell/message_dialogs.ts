// The same dialogs under the module name the ROSCA contribution page uses.
export { showErrorDialog, showSuccessDialog } from './success_error';
