// What other features may use of the destinations feature.
export { DestinationCard } from './widgets/destination_card';
