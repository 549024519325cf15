export * from './modal_route';
export * from './adaptive_alert_dialog';
export * from './confirm_dialog';
export * from './denied_dialog';
export * from './choice';
export * from './faded_generic_screen';
export * from './make_modal_dismissible';
export * from './draggable_sheet';
