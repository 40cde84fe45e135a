// The kit's and the slides' element types, for the functions that page.evaluate() runs in the page.
import type {} from '@ionic/core';
import type {} from 'swiper/element';
