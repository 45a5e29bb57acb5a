// A search filter that filters nothing out: the whole day, every type, diet and means.
import type { SearchFilter } from '../models/Search';

export const plainFilter: SearchFilter = {
  id: 1,
  key_word: '',
  pickup_start_hour: 6,
  pickup_start_min: 0,
  pickup_end_hour: 23,
  pickup_end_min: 0,
  product_type: [],
  dietaries: [],
  payment_methods: [],
  payment_methods_tags: [],
  only_available: false,
  only_picked_up_now: false,
  private_advertisers: false,
};
