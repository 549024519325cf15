// devserver's transaction store and reply helper for payment tests outside core, which may
// not import devserver themselves.
export { json as devJson, transactionStore, type TransactionStore } from '@kavo/devserver';
