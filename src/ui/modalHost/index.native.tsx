export { ModalHost } from './ModalHost';
export { Veil, type VeilProps } from './Veil';
